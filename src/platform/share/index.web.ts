import type { ShareOutcome, SharePort } from './types';

const DOWNLOAD_NAME = 'halvestra-log.txt';

function download(message: string): ShareOutcome {
  const url = URL.createObjectURL(new Blob([message], { type: 'text/plain;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = DOWNLOAD_NAME;
    document.body.appendChild(link);
    link.click();
    link.remove();
    return { completed: true, activity: 'download' };
  } finally {
    // Revoking at once can cancel the download in some browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}

/** Web Share where the browser offers it for text, a file download otherwise. */
export const sharePort = {
  async shareText(message: string): Promise<ShareOutcome> {
    try {
      const data = { text: message };
      if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
        await navigator.share(data);
        return { completed: true, activity: 'web-share' };
      }
      return download(message);
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { completed: false, reason: 'dismissed' };
      return { completed: false, reason: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies SharePort;
