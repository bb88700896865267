import React, { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { colors } from '@/resources';
import { PHONE_OVERLAY_HOST_ID, PHONE_URGENT_HOST_ID } from './host';
import type { UrgentLayerProps } from './types';

export type { UrgentLayerProps } from './types';

function findHost(id = PHONE_OVERLAY_HOST_ID): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/**
 * A modal that covers the phone's screen. In the browser the system modal would cover the whole
 * page, the simulated device's panel included, so while the phone frame is on the page the modal
 * is drawn into the frame instead; Escape asks it to close as the back button would.
 */
export function PhoneModal({ visible = true, transparent, onRequestClose, children, role, 'aria-label': label, ...rest }: ModalProps): React.JSX.Element | null {
  const [host, setHost] = useState<HTMLElement | null>(() => findHost());

  useEffect(() => {
    if (!host) setHost(findHost());
  }, [host]);

  useEffect(() => {
    if (!visible || !host || !onRequestClose) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose({ nativeEvent: {} } as Parameters<NonNullable<ModalProps['onRequestClose']>>[0]);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, host, onRequestClose]);

  if (!host) {
    return (
      <Modal visible={visible} transparent={transparent} onRequestClose={onRequestClose} role={role} aria-label={label} {...rest}>
        {children}
      </Modal>
    );
  }
  if (!visible) return null;
  return createPortal(
    <View role={role ?? 'dialog'} aria-label={label} aria-modal style={[StyleSheet.absoluteFill, styles.cover, !transparent && styles.opaque]}>
      {children}
    </View>,
    host,
  );
}

/**
 * Above every other modal, for as long as it is mounted: the frame keeps a host for it after the
 * one the modals are drawn into. Without the frame it is drawn in place.
 */
export function UrgentLayer({ children }: UrgentLayerProps): React.JSX.Element {
  const [host, setHost] = useState<HTMLElement | null>(() => findHost(PHONE_URGENT_HOST_ID));
  useEffect(() => {
    if (!host) setHost(findHost(PHONE_URGENT_HOST_ID));
  }, [host]);
  const layer = (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      {children}
    </View>
  );
  return host ? createPortal(layer, host) : layer;
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'box-none' },
  cover: { pointerEvents: 'auto' },
  opaque: { backgroundColor: colors.white },
});
