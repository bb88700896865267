import { buildConfigPort } from '@/platform/buildConfig';
import { osPort } from '@/platform/os';
import { buildConfiguration } from './configuration';
import { makeUpdateDataCollectionStatus } from './platformActions';

export type { Configuration, ConfigKey } from './configuration';

export const config = buildConfiguration(buildConfigPort.read());

export const PROD: boolean = config.PROD;
export const DEV: boolean = config.DEV;

const platformName = osPort.os();
export const isIOS: boolean = platformName === 'ios';
export const isAndroid: boolean = platformName === 'android';

export const applicationName = { name: 'Halvestra', displayName: 'Halvestra' } as const;

export const updateDataCollectionStatus: () => void = makeUpdateDataCollectionStatus(isIOS);
