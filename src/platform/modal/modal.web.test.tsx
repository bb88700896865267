/*
 * Renders the web modals into a real DOM and checks which host element receives them. Each test
 * starts from a page with an app root and the two hosts, and the components look the hosts up by
 * id and draw into them through portals. One case has both hosts, the other lacks the urgent one.
 */
import React, { act } from 'react';
import { Text } from 'react-native';
import { PHONE_OVERLAY_HOST_ID, PHONE_URGENT_HOST_ID } from './host';
import { PhoneModal, UrgentLayer } from './index.web';

// react-dom ships without type declarations here; the page renders through it all the same.
const { createRoot } = require('react-dom/client') as {
  createRoot(element: Element): { render(node: React.ReactNode): void; unmount(): void };
};

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;

beforeEach(() => {
  // The urgent host comes after the overlay host, the order the stacking check below relies on.
  document.body.innerHTML = `<div id="app"></div><div id="${PHONE_OVERLAY_HOST_ID}"></div><div id="${PHONE_URGENT_HOST_ID}"></div>`;
  root = createRoot(document.getElementById('app') as Element);
});

afterEach(() => act(() => root.unmount()));

/**
 * Gives the id of the first host containing the text; undefined means it was drawn in place, since
 * the app root is skipped.
 */
const hostOf = (text: string) => Array.from(document.querySelectorAll('[id]')).find((host) => host.id !== 'app' && host.textContent?.includes(text))?.id;

describe('the urgent layer in the browser', () => {
  test('is drawn into the frame host that lies above the one of the modals, whichever opened last', () => {
    act(() =>
      root.render(
        <>
          <UrgentLayer>
            <Text>EMERGENCY SENT</Text>
          </UrgentLayer>
          <PhoneModal visible>
            <Text>You have lost your internet connection.</Text>
          </PhoneModal>
        </>,
      ),
    );
    expect(hostOf('EMERGENCY SENT')).toBe(PHONE_URGENT_HOST_ID);
    expect(hostOf('You have lost your internet connection.')).toBe(PHONE_OVERLAY_HOST_ID);
    const overlay = document.getElementById(PHONE_OVERLAY_HOST_ID) as HTMLElement;
    const urgent = document.getElementById(PHONE_URGENT_HOST_ID) as HTMLElement;
    // The result is a bit mask, so the FOLLOWING bit is tested by itself: set, it means urgent
    // comes after overlay.
    expect(overlay.compareDocumentPosition(urgent) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  test('without the phone frame it is drawn in place', () => {
    document.getElementById(PHONE_URGENT_HOST_ID)?.remove();
    act(() =>
      root.render(
        <UrgentLayer>
          <Text>EMERGENCY SENT</Text>
        </UrgentLayer>,
      ),
    );
    expect(document.getElementById('app')?.textContent).toBe('EMERGENCY SENT');
  });
});
