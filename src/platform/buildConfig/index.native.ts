/*
 * Takes the record embedded in the Expo config once, when the module loads, and hands out that
 * same object on every read.
 */
import Constants from 'expo-constants';
import { developmentDefaults, textValuesOf } from './developmentDefaults';
import type { BuildConfigPort, BuildConfigRecord } from './types';

function readEmbedded(): BuildConfigRecord {
  const embedded = (Constants.expoConfig?.extra as { buildConfig?: unknown } | undefined)?.buildConfig;
  // The defaults stand in for an absent record as a whole; a record that is present is used
  // without filling its gaps from them.
  if (embedded === undefined || embedded === null) return developmentDefaults;
  return Object.freeze(textValuesOf(embedded));
}

const record = readEmbedded();

export const buildConfigPort = {
  read: () => record,
} satisfies BuildConfigPort;
