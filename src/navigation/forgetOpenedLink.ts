/** On a phone a link is an event, not the app's address: nothing to forget. */
export function forgetOpenedLink(): void {}
