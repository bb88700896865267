import { getDocumentAsync } from 'expo-document-picker';
import { PICKABLE_TYPES, type DocumentPickerPort, type PickOutcome } from './types';

export type { DocumentPickerPort, PickOutcome, PickedDocument } from './types';

/** The system document picker; the picked file is copied into the app's cache folder, which the upload reads. */
export const documentPickerPort = {
  async pickDocument(): Promise<PickOutcome> {
    try {
      const result = await getDocumentAsync({ type: PICKABLE_TYPES, copyToCacheDirectory: true, multiple: false });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return { kind: 'cancelled' };
      return {
        kind: 'picked',
        document: { name: asset.name, uri: asset.uri, ...(asset.mimeType ? { mimeType: asset.mimeType } : {}), ...(asset.size !== undefined ? { size: asset.size } : {}) },
      };
    } catch (error) {
      return { kind: 'failed', error };
    }
  },
} satisfies DocumentPickerPort;
