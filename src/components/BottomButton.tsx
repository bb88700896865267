/*
 * Renders a pressable row with an optional icon, a title that takes the free width and an arrow at
 * the end. It holds no state: a press goes straight to the caller's handler, and the look follows
 * from the props and the pressed flag.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ArrowRightIcon } from '@/assets/icons';
import { colors, fontSizes, withOpacity } from '@/resources';

interface Props {
  /**
   * Without an icon the slot is left out too, so the title starts at 23 instead of 23 + 24 + 20 =
   * 67.
   */
  leftIcon?: React.ReactNode;
  title: string;
  onPress?: () => void;
  /**
   * Each row already draws its top line, so this suits the last row of a list; on a row with
   * another below it, two lines would meet.
   */
  withBottomBorder?: boolean;
  /**
   * Removes only the arrow; the row can still be pressed.
   */
  hideRightButton?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it overrides the row's own styles, the disabled and pressed opacity included.
   */
  containerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A full-width row of a settings list. */
export function BottomButton({
  leftIcon,
  title,
  onPress,
  withBottomBorder = false,
  hideRightButton = false,
  disabled = false,
  containerStyle,
  titleStyle,
}: Props): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        withBottomBorder && styles.bottomBorder,
        disabled ? styles.disabled : pressed && styles.pressed,
        containerStyle,
      ]}
    >
      {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
      <Text style={[styles.title, titleStyle]}>
        {title}
      </Text>
      {hideRightButton ? null : <ArrowRightIcon size={12} color={colors.gray[800]} />}
    </Pressable>
  );
}

const lineColour = withOpacity(colors.gray[375], 48);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingVertical: 14,
    paddingHorizontal: 23,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lineColour,
  },
  bottomBorder: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: lineColour },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  // A slot of one width, so titles beside icons of different sizes start in one column.
  icon: { width: 24, marginRight: 20, alignItems: 'center' },
  title: { flex: 1, marginRight: 12, fontSize: fontSizes.lg, color: colors.gray[800] },
});
