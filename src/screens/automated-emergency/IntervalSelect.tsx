/*
 * Shows the chosen interval in a field that opens a modal list to pick another. The choices depend
 * on the trigger type, the platform and the PROD flag. Only whether the list is open is kept here;
 * the value belongs to the parent, which gets the pick through onValueChange and must pass it back
 * as selectedValue for the field to change.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { isIOS, PROD } from '@/core/config';
import { PhoneModal } from '@/platform/modal';
import { colors, fontSizes, t } from '@/resources';
import { intervalChoices, type IntervalType } from './intervals';

interface Props {
  type: IntervalType;
  onValueChange: (value: string) => void;
  /**
   * Compared with the choices as a string, so a numeric setting has to be converted first.
   */
  selectedValue?: string;
  disabled?: boolean;
}

function Chevron(): React.JSX.Element {
  return (
    <Svg width={12} height={8} viewBox="0 0 12 8">
      <Path d="M1 1.5l5 5 5-5" stroke={colors.gray[800]} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Drawn in white, so it needs the coloured background of the chosen entry to be visible.
 */
function Check(): React.JSX.Element {
  return (
    <Svg width={16} height={12} viewBox="0 0 16 12">
      <Path d="M1.5 6.5l4 4 9-9" stroke={colors.white} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The drop-down list of intervals of one trigger; an unknown value shows the placeholder. */
export function IntervalSelect({ type, onValueChange, selectedValue, disabled = false }: Props): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Platform and build flag are constants, so the type is the only thing that can change the list.
  const choices = useMemo(() => intervalChoices(type, { ios: isIOS, prod: PROD }), [type]);
  const title = t('emergencyContacts.automatedEmergencySettings.interval.title');
  // Stays undefined for a missing value or one not among the choices. The field then falls back to
  // the title, and the accessibility value is an empty text.
  const selected = choices.find((choice) => choice.value === selectedValue);
  // The list lies inside the backdrop Pressable. An entry handles its own press, while a press
  // beside the list, or on its heading, reaches the backdrop and closes the modal without a
  // change.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: selected?.label ?? '' }}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={[styles.field, disabled && styles.disabled]}
      >
        <Text style={[styles.fieldText, !selected && styles.placeholder]}>{selected?.label ?? title}</Text>
        <Chevron />
      </Pressable>
      <PhoneModal visible={open} transparent onRequestClose={() => setOpen(false)}>
        <Pressable accessibilityLabel={t('common.cancel')} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.list} accessibilityRole="list" accessibilityLabel={title}>
            <Text style={styles.listTitle}>{title}</Text>
            {choices.map((choice) => {
              // Marks the entry by the same comparison that finds the field's label, so the two
              // cannot disagree.
              const chosen = choice.value === selectedValue;
              return (
                <Pressable
                  key={choice.value}
                  accessibilityRole="menuitem"
                  accessibilityLabel={choice.label}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => {
                    // Closes the list before reporting the pick. Pressing the entry that is
                    // already chosen reports it again, so the parent has to accept an unchanged
                    // value.
                    setOpen(false);
                    onValueChange(choice.value);
                  }}
                  style={[styles.entry, chosen && styles.entryChosen]}
                >
                  <Text style={[styles.entryText, chosen && styles.entryTextChosen]}>{choice.label}</Text>
                  {chosen ? <Check /> : null}
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </PhoneModal>
    </>
  );
}

/**
 * The fixed minimum width keeps the field from shrinking with short labels, and flex-start stops
 * it from stretching across its parent.
 */
const styles = StyleSheet.create({
  field: {
    minWidth: 200,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.gray[375],
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginTop: 10,
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.5 },
  fieldText: { fontSize: fontSizes.md, color: colors.gray[800], marginRight: 12 },
  placeholder: { color: colors.gray[600] },
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  list: { backgroundColor: colors.white, borderRadius: 12, paddingVertical: 8, overflow: 'hidden' },
  listTitle: { fontSize: fontSizes.md, fontWeight: '700', color: colors.blueDark[400], paddingHorizontal: 18, paddingVertical: 10 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, paddingHorizontal: 18 },
  entryChosen: { backgroundColor: colors.magenta[400] },
  entryText: { fontSize: fontSizes.md, color: colors.gray[800] },
  entryTextChosen: { color: colors.white, fontWeight: '700' },
});
