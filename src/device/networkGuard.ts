import { isOnline } from './device';

/**
 * Makes the page's own HTTP requests fail while the simulated phone is offline or in airplane
 * mode, the way they fail on a phone without a connection: no answer at all.
 */
let installed = false;

function failWithoutAnswer(request: XMLHttpRequest): void {
  Object.defineProperty(request, 'readyState', { configurable: true, value: 4 });
  Object.defineProperty(request, 'status', { configurable: true, value: 0 });
  request.dispatchEvent(new Event('readystatechange'));
  request.dispatchEvent(new ProgressEvent('error'));
  request.dispatchEvent(new ProgressEvent('loadend'));
}

export function installNetworkGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;

  const originalFetch = window.fetch?.bind(window);
  if (originalFetch) {
    window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      if (!isOnline()) return Promise.reject(new TypeError('Network request failed'));
      return originalFetch(input, init);
    }) as typeof window.fetch;
  }

  const Xhr = window.XMLHttpRequest;
  if (Xhr) {
    const originalSend = Xhr.prototype.send;
    Xhr.prototype.send = function send(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      if (isOnline()) {
        originalSend.call(this, body);
        return;
      }
      setTimeout(() => failWithoutAnswer(this), 0);
    };
  }
}
