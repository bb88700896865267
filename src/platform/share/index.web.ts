import { alertPort } from '@/platform/alert';
import { t } from '@/resources';
import type { ShareOutcome, SharePort } from './types';

export const DOWNLOAD_NAME = 'halvestra-log.txt';

function download(message: string): void {
  const url = URL.createObjectURL(new Blob([message], { type: 'text/plain;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = DOWNLOAD_NAME;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/**
 * The simulated phone has no share sheet, and a desktop browser's own one is missing or out of
 * reach of the page: the text is saved as a file, and a dialog in the phone frame says where.
 */
export const sharePort = {
  async shareText(message: string): Promise<ShareOutcome> {
    try {
      download(message);
    } catch (error) {
      return { completed: false, reason: error instanceof Error ? error.message : String(error) };
    }
    alertPort.inform(t('share.savedAsFileTitle'), t('share.savedAsFile', { fileName: DOWNLOAD_NAME }));
    return { completed: true, activity: 'download' };
  },
} satisfies SharePort;
