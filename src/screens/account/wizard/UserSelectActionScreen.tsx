/*
 * Lets the user choose what to do next and acts on the choice when "Continue" is pressed. The
 * chosen position in the list is the one piece of state: it marks the selected row, enables the
 * button and picks the branch in onContinue. One branch opens a web page and leaves the app where
 * it is, while the other two replace the whole navigation state.
 */
import React, { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { CommonActions, useNavigation } from '@react-navigation/native';
import Svg, { Circle, Path } from 'react-native-svg';
import { Clipboard, ClipboardWithPen, Siren } from '@/assets/icons';
import { Button, Container } from '@/components';
import { colors, fontSizes, t } from '@/resources';
import { useNavigateToAddEmergencyContactScreenName } from '@/store';

/**
 * Both drawings have the same outer size: the ring's radius of 11.5 plus half its stroke of 3
 * gives 13, the radius of the filled disc. The mark does not seem to grow when selected.
 */
function RadioMark({ selected }: { selected: boolean }): React.JSX.Element {
  return selected ? (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={13} fill={colors.green[400]} />
      <Path d="M7.5 13.5l3.5 3.5 7.5-8" stroke={colors.white} strokeWidth={2.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  ) : (
    <Svg width={26} height={26} viewBox="0 0 26 26">
      <Circle cx={13} cy={13} r={11.5} stroke={colors.blue[200]} strokeWidth={3} fill="none" />
    </Svg>
  );
}

interface SelectItemProps {
  icon: React.ReactNode;
  title: string;
  description: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * The press area is the round mark with 8 points around it, not the whole row. The title doubles
 * as its accessibility label, which is also how tests find it.
 */
export function SelectItem({ icon, title, description, selected, onSelect }: SelectItemProps): React.JSX.Element {
  return (
    <View style={styles.item}>
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Pressable accessibilityRole="radio" accessibilityLabel={title} accessibilityState={{ checked: selected }} aria-checked={selected} hitSlop={8} onPress={onSelect}>
        <RadioMark selected={selected} />
      </Pressable>
    </View>
  );
}

export function UserSelectActionScreen(): React.JSX.Element {
  const navigation = useNavigation();
  // As a hook this has to run on each render, although just the second choice uses the route name.
  const addContactRoute = useNavigateToAddEmergencyContactScreenName();
  // Null means nothing chosen yet. Compare with null and not by truthiness, because 0 is the first
  // choice.
  const [choice, setChoice] = useState<number | null>(null);

  // The order matters: onContinue tells the choices apart by their index here, so moving an entry
  // means changing the branches too. The "as const" keeps each key a literal type for the
  // translation keys built from it.
  const choices = [
    { icon: <ClipboardWithPen />, key: 'signUpForTheCryopreservation' },
    { icon: <Clipboard />, key: 'storeCrypreservationContract' },
    { icon: <Siren />, key: 'useAppForEmergencyManagement' },
  ] as const;

  const onContinue = () => {
    if (choice === 0) {
      // No screen of the app signs a contract: the provider's own sign-up page does.
      Linking.openURL(t('drawer.signUpUrl')).catch((error: unknown) => console.warn('Could not open the web page', error));
    } else if (choice === 1) {
      // Index 1 puts the contact route in front with the dashboard beneath it, so going back lands
      // on 'Home' and not on this screen.
      navigation.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Home' }, { name: addContactRoute }] }));
    } else if (choice === 2) {
      // With a single route in the stack there is nothing left to go back to.
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
    }
  };

  return (
    <Container title={t('selectAction.whatToDo')}>
      <View style={styles.content}>
        {choices.map(({ icon, key }, index) => (
          <SelectItem
            key={key}
            icon={icon}
            title={t(`selectAction.${key}.title`)}
            description={t(`selectAction.${key}.description`)}
            selected={choice === index}
            onSelect={() => setChoice(index)}
          />
        ))}
        <Button title={t('common.continue')} disabled={choice === null} onPress={onContinue} style={styles.button} />
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 24 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  icon: { width: 33, height: 33, marginRight: 14 },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: fontSizes.md, fontWeight: '700', color: colors.gray[800] },
  description: { fontSize: fontSizes.sm, color: colors.gray[600], marginTop: 4 },
  button: { marginTop: 20 },
});
