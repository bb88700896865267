import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';
import { compileOnFirstRead } from './compileOnFirstRead';

// The browser build's `StyleSheet` of react-native (metro.config.js puts it in place of
// react-native-web's for every importer, the libraries included): react-native-web's own, whose
// sheets compile each style when it is first read, so a start compiles and inserts the CSS of
// what it draws instead of every sheet of every module it loads.
const compileNow = StyleSheet.create as unknown as (styles: Record<string, unknown>) => unknown;
StyleSheet.create = compileOnFirstRead(compileNow) as typeof StyleSheet.create;

export default StyleSheet;
