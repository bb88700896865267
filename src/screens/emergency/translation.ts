// Stand-in until the app's catalogue is available.
const texts: Record<string, string> = {
  'dashboard.emergency.countdown': 'EMERGENCY',
  'dashboard.emergency.countdownSubtitleHold': 'Hold to activate.',
  'dashboard.emergency.countdownSubtitleBeing': 'INFORMATION IS BEING SENT.',
  'dashboard.emergency.countdownSent': 'EMERGENCY SENT',
  'dashboard.emergency.countdownRetrying': 'ALMOST THERE',
  'dashboard.emergency.countdownSubtitleDone': 'ALL DONE',
  'dashboard.emergency.countdownSubtitleRetrying': 'WORKING...',
  'dashboard.emergency.countdownCanceled': 'EMERGENCY\nCANCELLED',
  'dashboard.emergency.ok': 'OK',
  'dashboard.emergency.cancel': 'Cancel',
};

export function useAppTranslation(): { t: (key: string, values?: Record<string, unknown>) => string } {
  return { t: (key) => texts[key] ?? key };
}
