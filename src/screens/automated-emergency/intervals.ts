import { t } from '@/resources';

export type IntervalType = 'time' | 'pulse';

interface IntervalEntry {
  value: string;
  shown: number;
  unit: 'minutes' | 'hours';
  debugOnly: boolean;
}

/** Every interval the user can choose, in minutes as stored, in the order shown. */
export const intervalsConfig: readonly IntervalEntry[] = [
  { value: '6', shown: 6, unit: 'minutes', debugOnly: true },
  { value: '20', shown: 20, unit: 'minutes', debugOnly: true },
  { value: '120', shown: 120, unit: 'minutes', debugOnly: false },
  { value: '240', shown: 240, unit: 'minutes', debugOnly: false },
  { value: '360', shown: 6, unit: 'hours', debugOnly: false },
  { value: '480', shown: 8, unit: 'hours', debugOnly: false },
  { value: '720', shown: 12, unit: 'hours', debugOnly: false },
  { value: '1440', shown: 24, unit: 'hours', debugOnly: false },
  { value: '2880', shown: 48, unit: 'hours', debugOnly: false },
];

export const excludedIntervalsForPulse = {
  ios: ['240', '360', '480'],
  android: ['240', '480'],
} as const;

export interface IntervalChoice {
  value: string;
  label: string;
}

/** The entries of one interval list on one platform; the debug-only ones only outside production. */
export function intervalChoices(type: IntervalType, options: { ios: boolean; prod: boolean }): IntervalChoice[] {
  const excluded: readonly string[] = type === 'pulse' ? excludedIntervalsForPulse[options.ios ? 'ios' : 'android'] : [];
  return intervalsConfig
    .map((entry) => (type === 'pulse' && entry.value === '120' ? { ...entry, debugOnly: true } : entry))
    .filter((entry) => !excluded.includes(entry.value) && !(options.prod && entry.debugOnly))
    .map((entry) => {
      const label = t(`emergencyContacts.automatedEmergencySettings.time.${entry.unit}`, { count: entry.shown });
      return { value: entry.value, label: entry.debugOnly ? `${label} (DEV)` : label };
    });
}

/** The interval written when the trigger is switched for a user who has none yet (minutes). */
export function defaultInterval(type: IntervalType, ios: boolean): number {
  if (type === 'time') return 120;
  return ios ? 720 : 360;
}
