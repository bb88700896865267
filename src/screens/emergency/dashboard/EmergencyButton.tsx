/*
 * Draws the gradient emergency button and passes its touches on to the caller, keeping no press
 * state itself; whether a hold or a tap means anything is decided by the handlers it is given. For
 * assistive technology it ties the sub-caption to the button as its description and, when the
 * caller supplies one, offers an action that starts the countdown without a hold.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ScreenReaderAction } from '@/components/ScreenReaderAction';
import { accessibilityPort } from '@/platform/accessibility';
import { colors, fontSizes } from '@/resources';
import { emergencyButtonMarginHorizontal, panelCornerRadius } from '../countdown/constants';

/**
 * The offered action and the handler both use this name; if they differed, the action would be
 * announced but do nothing.
 */
const START_COUNTDOWN_ACTION = 'startCountdown';
const HINT_ID = 'emergency-button-hint';

export interface EmergencyButtonProps {
  caption: string;
  /**
   * Null removes the visible hint, the accessibility hint and the description link together.
   */
  subCaption: string | null;
  onPressIn: () => void;
  /**
   * Can arrive without a matching start having taken effect, so the caller's handler must tolerate
   * that.
   */
  onPressOut: () => void;
  onPress: () => void;
  extraBottomMargin: boolean;
  /**
   * The screen reader's custom action that skips the hold and starts the committed phase, with its
   * spoken name; only in the ready state.
   */
  startCountdownAction?: { label: string; onAction: () => void };
}

/**
 * The big button; it shows no press feedback of its own, the countdown panel grows out of it. A
 * key (Space or Enter) held on the focused button counts like a finger held on it.
 */
export function EmergencyButton({
  caption,
  subCaption,
  onPressIn,
  onPressOut,
  onPress,
  extraBottomMargin,
  startCountdownAction,
}: EmergencyButtonProps): React.JSX.Element {
  const pressable = useRef<View>(null);
  const hasHint = subCaption !== null;
  // Runs after the ref is attached and before the screen is painted. It depends on whether a hint
  // exists, not on its wording: the id stays the same, so new text needs no new link, while losing
  // the hint clears it.
  useLayoutEffect(() => {
    accessibilityPort.describeBy(pressable.current, hasHint ? HINT_ID : null);
  }, [hasHint]);
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    // Other action names are ignored, and the optional call covers an action that has been
    // withdrawn.
    if (event.nativeEvent.actionName === START_COUNTDOWN_ACTION) startCountdownAction?.onAction();
  };
  return (
    <View style={[styles.button, extraBottomMargin && styles.android]}>
      {startCountdownAction && <ScreenReaderAction label={startCountdownAction.label} onAction={startCountdownAction.onAction} />}
      <Pressable
        ref={pressable}
        accessibilityRole="button"
        accessibilityLabel={caption}
        accessibilityHint={subCaption ?? undefined}
        accessibilityActions={startCountdownAction ? [{ name: START_COUNTDOWN_ACTION, label: startCountdownAction.label }] : undefined}
        onAccessibilityAction={startCountdownAction ? onAccessibilityAction : undefined}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={onPress}
        style={styles.pressable}
      >
        <LinearGradient colors={[colors.magenta[800], colors.magenta[200]]} style={styles.fill}>
          <Text style={styles.caption}>{caption}</Text>
          {subCaption !== null && (
            <Text nativeID={HINT_ID} style={styles.subCaption}>
              {subCaption}
            </Text>
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

/**
 * `android` comes later in the style array, so its bottom margin of 32 replaces the 16 of
 * `button`. The hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginHorizontal: emergencyButtonMarginHorizontal, marginBottom: 16 },
  android: { marginBottom: 32 },
  pressable: { borderRadius: panelCornerRadius, overflow: 'hidden' },
  fill: { paddingVertical: 28, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.white, fontSize: fontSizes.xl, fontWeight: '700', textAlign: 'center' },
  subCaption: { color: colors.white, fontSize: fontSizes.md, fontWeight: '400', textAlign: 'center', marginTop: 4 },
});
