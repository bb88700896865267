/*
 * Hands the application theme down through a React context whose default is the same object, so
 * useAppTheme also works in components rendered outside a ThemeProvider.
 */
import React, { createContext, useContext } from 'react';
import { customAppTheme, type AppTheme } from './customAppTheme';

const ThemeContext = createContext<AppTheme>(customAppTheme);

/** Registers the application theme for every screen below it. */
export function ThemeProvider({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return <ThemeContext.Provider value={customAppTheme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
