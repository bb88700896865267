/**
 * In the browser a link arrives as the page's own address. Once it has been acted on, the address
 * goes back to the app's root so that a reload does not run the same link again (query kept).
 */
export function forgetOpenedLink(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname !== '/') window.history.replaceState(window.history.state, '', `/${search}${hash}`);
}
