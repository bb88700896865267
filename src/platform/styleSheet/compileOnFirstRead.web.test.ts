/*
 * Checks when a lazily compiling sheet calls its compiler and what its reads hand back. Tests that
 * count calls pass a jest mock as the compiler; the CSS test passes the real create and looks at
 * the page's rules and resolved class names instead.
 */
import { StyleSheet } from 'react-native';
import { compileOnFirstRead } from './compileOnFirstRead';

const compileNow = StyleSheet.create as unknown as (styles: Record<string, unknown>) => unknown;

/** react-native-web's resolution of a style: atomic class names, or inline style when not compiled. */
const insertedCss = () => (StyleSheet as unknown as { getSheet: () => { textContent: string } }).getSheet().textContent;
const resolved = (style: unknown) => (StyleSheet as unknown as (style: unknown) => [Record<string, unknown>, unknown])(style);

describe('a sheet that compiles its styles when first read', () => {
  test('compiles a style once, on its first read, and hands back the object it was given', () => {
    const compile = jest.fn();
    const box = { flex: 1 };
    const styles = compileOnFirstRead(compile)({ box, label: { color: 'red' } });
    expect(compile).not.toHaveBeenCalled();

    expect(styles.box).toBe(box);
    expect(styles.box).toBe(box);
    expect(compile).toHaveBeenCalledTimes(1);
    expect(compile).toHaveBeenCalledWith({ box });
    expect(Object.keys(styles)).toEqual(['box', 'label']);
  });

  test('inserts no CSS for a style nobody reads, and draws a read one with the classes of an eager sheet', () => {
    // Odd zIndex values make each rule findable in the text of the whole shared sheet.
    const styles = compileOnFirstRead(compileNow)({ unread: { zIndex: 4241 }, read: { zIndex: 4242, opacity: 0.42 } });
    const eager = StyleSheet.create({ same: { zIndex: 4242, opacity: 0.42 } });

    expect(insertedCss()).not.toContain('4241');
    expect(resolved(styles.read)).toEqual(resolved(eager.same));
    // Null here means nothing was left over for inline style, so the read did compile.
    expect(resolved(styles.read)[1]).toBeNull();
    expect(insertedCss()).not.toContain('4241');
  });

  test('lets a style be replaced, without compiling the one it replaces', () => {
    const compile = jest.fn();
    const styles = compileOnFirstRead(compile)({ box: { flex: 1 } as object });
    const other = { flex: 2 };
    // The assignment runs the setter, which marks the style compiled before storing the new value,
    // so the read below triggers nothing.
    styles.box = other;
    expect(styles.box).toBe(other);
    expect(compile).not.toHaveBeenCalled();
  });

  test('still compiles once when its maker freezes the sheet', () => {
    const compile = jest.fn();
    const box = { flex: 1 };
    // Freezing makes the accessor permanent: replacing it with a plain value throws and is
    // swallowed, so only the compiled flag stops the second read from compiling again.
    const styles = Object.freeze(compileOnFirstRead(compile)({ box }));
    expect(styles.box).toBe(box);
    expect(styles.box).toBe(box);
    expect(compile).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a reset sheet', 'html$raw', { margin: 0 }],
    ['a style compiled ahead', 'box', { $$css: true, display: 'x-display' }],
    ['an empty entry', 'none', null],
  ])('hands %s to the compiler at once', (_case, name, style) => {
    // The sheet is never read here, so the call can only come from create itself.
    const compile = jest.fn();
    compileOnFirstRead(compile)({ [name]: style });
    expect(compile).toHaveBeenCalledWith({ [name]: style });
  });
});
