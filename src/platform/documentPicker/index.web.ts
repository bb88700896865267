import { PICKABLE_TYPES, type DocumentPickerPort, type PickOutcome } from './types';

export type { DocumentPickerPort, PickOutcome, PickedDocument } from './types';

// The browser's file chooser also offers the Word files by their endings, since some systems
// report no type for them.
const ACCEPT = ['.doc', '.docx', '.pdf', ...PICKABLE_TYPES].join(',');

/**
 * The browser's own file chooser, opened by a real `<input type="file">`. The input is clicked
 * within the press that asked for it, because browsers open a file chooser only from a user's
 * action; it is removed again once a file was chosen or the chooser was closed.
 */
export const documentPickerPort = {
  pickDocument(): Promise<PickOutcome> {
    return new Promise<PickOutcome>((resolve) => {
      try {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = ACCEPT;
        input.multiple = false;
        input.style.display = 'none';
        const finish = (outcome: PickOutcome) => {
          input.remove();
          resolve(outcome);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return finish({ kind: 'cancelled' });
          finish({
            kind: 'picked',
            document: { name: file.name, uri: URL.createObjectURL(file), ...(file.type ? { mimeType: file.type } : {}), size: file.size },
          });
        });
        input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
        document.body.appendChild(input);
        input.click();
      } catch (error) {
        resolve({ kind: 'failed', error });
      }
    });
  },
} satisfies DocumentPickerPort;
