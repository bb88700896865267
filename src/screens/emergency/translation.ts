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
  'healthConditionError.text0': 'Emergency triggered.',
  'healthConditionError.text1': 'We have detected health issues.',
  'healthConditionError.text2': 'Are you OK?',
  'healthConditionError.startEmergency': 'No, Start emergency',
  'lostConnection.text1': 'You have lost your internet connection.',
  'lostConnection.text2': 'Please connect to the internet for the application to work properly.',
  'common.ok': 'OK',
  'common.yes': 'Yes',
};

export function useAppTranslation(): { t: (key: string, values?: Record<string, unknown>) => string } {
  return { t: (key) => texts[key] ?? key };
}
