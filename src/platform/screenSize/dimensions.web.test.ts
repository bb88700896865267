/*
 * Checks that the browser build reports the phone's fixed 370 by 824 screen whatever the window's
 * size, and that listeners hear only of a changed pixel ratio. The module caches its metrics and
 * compares the ratio on a resize event, so each test sets the window's properties and then sends
 * that event by hand.
 */
import Dimensions from './dimensions.web';

function setWindow(width: number, height: number, pixelRatio: number) {
  // Configurable, so that the next call can define the same property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: pixelRatio });
}

describe('the browser build’s dimensions', () => {
  test.each([
    ['a wide window', 1920, 1080],
    ['a window shorter than the phone', 1280, 600],
    ['a tall window', 1280, 1400],
  ])('report the phone’s screen in %s', (_case, width, height) => {
    setWindow(width, height, 1);
    window.dispatchEvent(new Event('resize'));
    for (const name of ['window', 'screen'] as const) {
      expect(Dimensions.get(name)).toMatchObject({ width: 370, height: 824, fontScale: 1 });
    }
  });

  test('tell their listeners of a new pixel ratio, and only of that', () => {
    setWindow(1280, 900, 1);
    window.dispatchEvent(new Event('resize'));
    const heard = jest.fn();
    const removed = jest.fn();
    Dimensions.addEventListener('change', heard);
    Dimensions.addEventListener('change', removed).remove();

    // A smaller window at the same ratio: the resize handler returns before it reaches the
    // listeners.
    setWindow(1000, 700, 1);
    window.dispatchEvent(new Event('resize'));
    expect(heard).not.toHaveBeenCalled();

    setWindow(1000, 700, 2);
    window.dispatchEvent(new Event('resize'));
    expect(heard).toHaveBeenCalledTimes(1);
    // The handler's first argument holds both the window and the screen metrics.
    expect(heard.mock.calls[0][0].window).toMatchObject({ width: 370, height: 824, scale: 2 });
    expect(Dimensions.get('window').scale).toBe(2);
    expect(removed).not.toHaveBeenCalled();
  });

  test('cannot be set from outside', () => {
    expect(() => Dimensions.set()).toThrow('cannot be set');
  });
});
