/*
 * Checks the scaling, header margin and opacity arithmetic; explicit screen heights keep the
 * results independent of the height read at start.
 */
import { colors, withOpacity } from './colors';
import { headerVerticalMargin, verticalScale } from './verticalScale';

describe('verticalScale', () => {
  test.each([
    [812, 35],
    [900, 35],
    [700, 23.8],
    [463, 0.1],
    [462, 15],
    [300, 15],
  ])('35 over base 350 on a screen %p high yields %p', (screenHeight, expected) => {
    // At 700 high, 700 - (812 - 350) leaves 238, and 35 * 238 / 350 is 23.8; at 462 nothing is
    // left, which gives the fixed 15.
    expect(verticalScale(35, 350, screenHeight)).toBeCloseTo(expected, 5);
  });

  test('a different base shrinks in proportion to what the screen still offers', () => {
    expect(verticalScale(20, 100, 762)).toBeCloseTo(10, 5);
  });
});

describe('theme helpers', () => {
  test.each([
    [801, 10],
    [800, 0],
  ])('the header margin on a screen %p high is %p', (screenHeight, margin) => {
    expect(headerVerticalMargin(screenHeight)).toBe(margin);
  });

  test('an opacity figure reads as a percentage of full opacity', () => {
    expect(withOpacity(colors.green[400], 50)).toBe('rgba(61, 220, 151, 0.5)');
    expect(withOpacity(colors.gray[800], 100)).toBe('rgba(36, 39, 43, 1)');
  });
});
