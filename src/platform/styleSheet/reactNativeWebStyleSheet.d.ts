// react-native-web's StyleSheet module, which the browser build's own StyleSheet wraps; the
// package ships without type declarations. It has react-native's StyleSheet's shape.
declare module 'react-native-web/dist/exports/StyleSheet/index.js' {
  import type { StyleSheet } from 'react-native';

  const styleSheet: typeof StyleSheet;
  export default styleSheet;
}
