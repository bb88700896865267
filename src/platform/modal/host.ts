/** The element inside the simulated phone's frame that on web holds what the app shows modally. */
export const PHONE_OVERLAY_HOST_ID = 'phone-overlay-host';

/** Above that one: what must never be covered by another modal (the emergency's countdown and outcome). */
export const PHONE_URGENT_HOST_ID = 'phone-urgent-host';
