import React, { useEffect, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import type { UrgentLayerProps } from './types';

export type { UrgentLayerProps } from './types';

// The system stacks modals in the order they were presented; the urgent layer is presented anew
// after each other modal, so it stays the topmost.
let presentations = 0;
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const presented = () => presentations;

/** On the phone a modal covers the whole screen, which is exactly what the system's modal does. */
export function PhoneModal(props: ModalProps): React.JSX.Element {
  const visible = props.visible ?? true;
  useEffect(() => {
    if (!visible) return;
    presentations += 1;
    listeners.forEach((listener) => listener());
  }, [visible]);
  return <Modal {...props} />;
}

/** Above every other modal, for as long as it is mounted. */
export function UrgentLayer({ children }: UrgentLayerProps): React.JSX.Element {
  const presentation = useSyncExternalStore(subscribe, presented, presented);
  return (
    <Modal key={presentation} visible transparent animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </Modal>
  );
}
