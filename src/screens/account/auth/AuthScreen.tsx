/*
 * Shows the sign-in and sign-up pages side by side in a horizontal strip and moves between them by
 * tab index. selectTab keeps the highlighted tab and the scroll position together, whether the
 * change comes from a press or from the route. The route's action chooses a tab, while an e-mail
 * with a code also dispatches the confirmation of the sign-up. Each page is as wide as the
 * measured body, so scroll offsets are multiples of that width.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { Container, HiddenFromFocus } from '@/components';
import type { AuthStackParamList } from '@/navigation/routes';
import { colors, t } from '@/resources';
import { confirmSignUp, useAppDispatch } from '@/store';
import { Login } from './Login';
import { Register } from './Register';

type Props = StackScreenProps<AuthStackParamList, 'Auth'>;

/**
 * Takes unknown because the action comes from route parameters; a missing or unrecognised value
 * falls back to the sign-in tab.
 */
export function initialTabOf(action: unknown): number {
  return action === 'SIGN_UP' ? 1 : 0;
}

/** Sign-in and sign-up as two tabs over a strip of two pages that only the tabs move. */
export function AuthScreen({ route, navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const [tab, setTab] = useState(() => initialTabOf(route.params?.action));
  const windowSize = useWindowDimensions();
  // Starts from the window width so the pages can be drawn at once; onLayout replaces it with the
  // body's real width if that differs.
  const [width, setWidth] = useState(windowSize.width);
  const strip = useRef<ScrollView>(null);
  // A ref rather than state, because marking the first placement as done must not cause another
  // render.
  const placed = useRef(false);

  const selectTab = (index: number, animated = true) => {
    setTab(index);
    // With a width of 390, tab 1 scrolls to x = 390 and tab 0 to 0. The strip is not mounted while
    // the width is 0, hence the optional call.
    strip.current?.scrollTo({ x: index * width, animated });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next !== width) setWidth(next);
  };

  // First placement on the tab asked for, without animation.
  useEffect(() => {
    if (width > 0 && !placed.current) {
      placed.current = true;
      strip.current?.scrollTo({ x: tab * width, animated: false });
    }
  }, [width, tab]);

  const action = route.params?.action;
  useEffect(() => {
    // An absent action leaves the current tab alone, so dropping it from the route does not throw
    // the user back to sign-in.
    if (action !== undefined && placed.current) selectTab(initialTabOf(action));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [action]);

  // The activation link: confirm once per link, then drop its parameters.
  const email = route.params?.email;
  const code = route.params?.code;
  useEffect(() => {
    // Both values are needed. Clearing them below changes the dependencies and runs this effect
    // again, which then stops here.
    if (!email || !code) return;
    // This effect is declared after the action effect, so when a link arrives together with
    // 'SIGN_UP' the sign-in tab is set last and wins.
    selectTab(0);
    void dispatch(confirmSignUp({ email, code }));
    navigation.setParams({ email: undefined, code: undefined });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [email, code]);

  // The order must match initialTabOf and the page array below: index 0 is sign-in, index 1
  // sign-up.
  const tabs = [t('signIn.signIn'), t('signUp.signUp')];
  return (
    <Container title={t('auth.welcomeTo')} safeTopArea type="keyboardAvoidingScrollView">
      <View style={styles.body} onLayout={onLayout}>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {tabs.map((label, index) => (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: tab === index }}
              aria-selected={tab === index}
              onPress={() => selectTab(index)}
              style={[styles.tab, tab === index ? styles.tabActive : styles.tabInactive]}
            >
              <Text style={[styles.tabLabel, { color: tab === index ? colors.gray[700] : colors.gray[625] }]}>{label}</Text>
            </Pressable>
          ))}
        </View>
        {width > 0 ? (
          <ScrollView ref={strip} horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
            {[<Login key="signIn" />, <Register key="signUp" />].map((page, index) => (
              <HiddenFromFocus key={index} hidden={tab !== index} style={{ width }}>
                {page}
              </HiddenFromFocus>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 16 },
  tabBar: { flexDirection: 'row', marginHorizontal: 24 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1 },
  tabActive: { borderBottomColor: colors.gray[700] },
  tabInactive: { borderBottomColor: colors.gray[300] },
  tabLabel: { fontWeight: '500', letterSpacing: 0.4, fontSize: 16, textTransform: 'capitalize' },
});
