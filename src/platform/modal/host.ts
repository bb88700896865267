/** The element inside the simulated phone's frame that on web holds what the app shows modally. */
export const PHONE_OVERLAY_HOST_ID = 'phone-overlay-host';
