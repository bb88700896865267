import type { DeviceSentSms, DeviceSms } from './deviceTypes';
import { getDeviceState, update } from './deviceState';

/** The phone's SMS app opens with the message; nothing goes out until the user presses Send there. */
export function composeSms(draft: DeviceSms): void {
  update({ smsDraft: { recipients: [...draft.recipients], body: draft.body } });
}

export function smsDraft(): DeviceSms | null {
  const draft = getDeviceState().smsDraft;
  return draft ? { ...draft, recipients: [...draft.recipients] } : null;
}

/** Send in the SMS app: the message is recorded as sent by the phone. */
export function sendSms(): boolean {
  const draft = getDeviceState().smsDraft;
  if (!draft) return false;
  update({ smsDraft: null, sentSms: [{ ...draft, sentAt: Date.now() }, ...getDeviceState().sentSms] });
  return true;
}

export function discardSms(): void {
  update({ smsDraft: null });
}

export function sentSms(): DeviceSentSms[] {
  return getDeviceState().sentSms.map((m) => ({ ...m, recipients: [...m.recipients] }));
}
