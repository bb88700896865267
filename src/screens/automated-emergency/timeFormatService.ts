export type DayHalf = 'am' | 'pm';

const pad = (value: number) => String(value).padStart(2, '0');

/** The hour of the day that an entered hour means: 12 AM is midnight, 12 PM is noon. */
function hourOfDay(hour: number, is24: boolean, half: DayHalf): number {
  if (is24) return hour;
  if (half === 'am') return hour === 12 ? 0 : hour;
  return hour === 12 ? 12 : hour + 12;
}

function parts(is24: boolean, text: string, half: DayHalf): { hour: number; minute: number } | null {
  if (text.length < 5) return null;
  const [hourText, minuteText] = text.split(':');
  if (!/^\d+$/.test(hourText ?? '') || !/^\d+$/.test(minuteText ?? '')) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59) return null;
  if (is24 ? hour > 23 : hour > 12) return null;
  return { hour: hourOfDay(hour, is24, half), minute };
}

/** Time-of-day texts of a weekly pause window, in the phone's 12- or 24-hour form. */
export class TimeFormatService {
  constructor(private readonly time: Date = new Date()) {}

  /** "HH:mm" on the 24-hour clock; "hh:mm am" or "hh:mm pm" otherwise (also while the preference is unknown). */
  format(is24: boolean | undefined): string {
    const hours = this.time.getHours();
    const minutes = pad(this.time.getMinutes());
    if (is24 === true) return `${pad(hours)}:${minutes}`;
    const twelve = hours % 12 === 0 ? 12 : hours % 12;
    return `${pad(twelve)}:${minutes} ${hours < 12 ? 'am' : 'pm'}`;
  }

  isValid(is24: boolean, text: string, half: DayHalf): boolean {
    return parts(is24, text, half) !== null;
  }

  /** Today at the entered time, or null for an entry that is not a time. */
  createDate(is24: boolean, text: string, half: DayHalf): Date | null {
    const entered = parts(is24, text, half);
    if (!entered) return null;
    const date = new Date(this.time.getTime());
    date.setHours(entered.hour, entered.minute);
    return date;
  }
}
