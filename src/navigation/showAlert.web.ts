/** The browser has no system alert of the phone kind: its own alert box stands in. */
export function showAlert(title: string, message?: string): void {
  if (typeof window !== 'undefined') window.alert(message ? `${title}\n\n${message}` : title);
}
