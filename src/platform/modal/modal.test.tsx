/*
 * Checks through mount counts that the native UrgentLayer is remounted when a PhoneModal becomes
 * visible. The opening modal's effect raises a shared counter, the layer reads it as its Modal's
 * key, and a changed key makes React discard and rebuild the subtree.
 */
import React, { useEffect } from 'react';
import { render } from '@testing-library/react-native';
import { PhoneModal, UrgentLayer } from './index.native';

describe('the urgent layer on the phone', () => {
  test('is presented anew each time another modal opens, so the system stacks it on top', () => {
    let presentations = 0;
    // With an empty dependency list the effect runs once per mount, so rerenders alone leave the
    // count unchanged.
    function Panel(): null {
      useEffect(() => {
        presentations += 1;
      }, []);
      return null;
    }
    const frame = (lostConnectionShown: boolean) => (
      <>
        <PhoneModal visible={lostConnectionShown} />
        <UrgentLayer>
          <Panel />
        </UrgentLayer>
      </>
    );
    const screen = render(frame(false));
    expect(presentations).toBe(1);
    screen.rerender(frame(true));
    expect(presentations).toBe(2);
    // A modal that stays open, or closes, puts nothing above the layer.
    screen.rerender(frame(true));
    screen.rerender(frame(false));
    expect(presentations).toBe(2);
  });
});
