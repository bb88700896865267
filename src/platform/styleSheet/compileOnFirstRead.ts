type NamedStyles = Record<string, unknown>;

/**
 * Makes a `StyleSheet.create` that compiles each named style the first time it is read instead of
 * when the sheet is made. react-native-web compiles a sheet into atomic CSS rules and inserts
 * them into the page as soon as `create` is called, which at start-up means every module-level
 * sheet of every loaded module, most of them for screens and states not in sight. Atomic rules
 * do not depend on the order they are inserted in, so a style compiled later draws the same.
 *
 * The sheet keeps its keys and values: a read returns the very object that was handed in, after
 * `compile` has taken it in a sheet of its own. Reset sheets (keys with `$raw`) and styles that are
 * already compiled go to `compile` at once.
 */
export function compileOnFirstRead(compile: (styles: NamedStyles) => unknown): <T extends NamedStyles>(styles: T) => T {
  return function create<T extends NamedStyles>(styles: T): T {
    for (const name of Object.keys(styles)) {
      const style = styles[name];
      const precompiled = style !== null && typeof style === 'object' && (style as { $$css?: unknown }).$$css === true;
      if (style === null || typeof style !== 'object' || precompiled || name.includes('$raw')) {
        compile({ [name]: style });
        continue;
      }
      let compiled = false;
      const settle = (value: unknown) => {
        // A sheet frozen by its maker keeps the accessor; the compile still runs only once.
        try {
          Object.defineProperty(styles, name, { value, writable: true, enumerable: true, configurable: true });
        } catch {
          // kept as an accessor
        }
      };
      Object.defineProperty(styles, name, {
        enumerable: true,
        configurable: true,
        get() {
          if (!compiled) {
            compiled = true;
            compile({ [name]: style });
            settle(style);
          }
          return style;
        },
        set(value: unknown) {
          compiled = true;
          settle(value);
        },
      });
    }
    return styles;
  };
}
