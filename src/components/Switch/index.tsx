import React from 'react';
import { RNSwitch, type RNSwitchProps } from './components/Toggle';

export type SwitchProps = RNSwitchProps;

/** The on/off switch of the application's forms and settings. */
export function Switch(props: SwitchProps): React.JSX.Element {
  return <RNSwitch {...props} />;
}

export { RNSwitch };
