/*
 * Draws one settings row from its props and keeps no state of its own. The value comes in from the
 * parent and a change goes out through onSwitchPress, so the parent has to store it and pass it
 * back. The smaller flag reaches both the switch and the title's font size.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Switch } from './Switch';
import { colors, fontSizes, t } from '@/resources';

interface Props {
  value?: boolean;
  title?: string;
  onSwitchPress?: (value: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Reaches the switch only: the question mark of a disabled row can still be pressed.
   */
  disabled?: boolean;
  paused?: boolean;
  smaller?: boolean;
  showQuestionIcon?: boolean;
  /**
   * Has an effect only together with showQuestionIcon, which alone decides whether the mark is
   * drawn.
   */
  onQuestionPress?: () => void;
  /** Names a switch that has no title. */
  accessibilityLabel?: string;
}

function QuestionIcon(): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" fill="none">
      <Circle cx={9} cy={9} r={8} stroke={colors.dark[300]} strokeWidth={1.5} />
      <Path d="M6.8 7a2.3 2.3 0 1 1 3.2 2.1c-.6.3-1 .8-1 1.4v.5M9 13.2v.3" stroke={colors.dark[300]} strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A settings row: the switch, its title and an optional question mark. It shows the value it is given. */
export function SwitchButton({
  value,
  title,
  onSwitchPress,
  containerStyle,
  disabled,
  paused,
  smaller,
  showQuestionIcon,
  onQuestionPress,
  accessibilityLabel,
}: Props): React.JSX.Element {
  // An empty title counts as none: with title '' no text is drawn, the switch is named by
  // accessibilityLabel and the question mark gets the general help name.
  return (
    <View style={[styles.row, containerStyle]}>
      <Switch
        value={value ?? false}
        onValueChange={onSwitchPress}
        disabled={disabled}
        paused={paused}
        smaller={smaller}
        accessibilityLabel={title || accessibilityLabel}
      />
      {title ? (
        <Text style={[styles.title, { fontSize: smaller ? fontSizes.md : fontSizes.lg }]}>
          {title}
        </Text>
      ) : null}
      {showQuestionIcon ? (
        <Pressable accessibilityRole="button" accessibilityLabel={title ? t('common.helpAbout', { title }) : t('common.help')} hitSlop={8} onPress={onQuestionPress}>
          <QuestionIcon />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps inside the row and leaves room for the question mark.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flexShrink: 1, marginLeft: 12, marginRight: 8, color: colors.gray[800] },
});
