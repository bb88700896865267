/*
 * Shows two introductory slides and a summary in a horizontal pager, with a row of dots to jump
 * between them. The index decides which page can be reached, which dot is marked and whether the
 * pager scrolls; swipes update it through onScroll and dots through goTo. Once the index reaches
 * the summary, swiping and dots are switched off and the two buttons are the way on. Both go
 * through leave, which stores the seen flag before it opens the authentication screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { OnboardingBackgroundShape, OnboardingImage1, OnboardingImage2 } from '@/assets/images/onboarding';
import { HiddenFromFocus } from '@/components/HiddenFromFocus';
import { AsyncStorageEnum, AsyncStorageService } from '@/core/storage';
import type { AuthAction, AuthStackParamList } from '@/navigation/routes';
import { colors, t } from '@/resources';
import { OnboardingSlide } from './OnboardingSlide';
import { OnboardingSummarySlide } from './OnboardingSummarySlide';

/**
 * A zero-based index, so it must stay PAGE_COUNT - 1 for the summary to be the last page. The
 * pages are written out one by one below, and a new one needs both constants changed.
 */
const SUMMARY_PAGE = 2;
const PAGE_COUNT = 3;

/** Remembers that the onboarding was seen; a failed write only means it is shown once more. */
export async function storeOnboardingSeen(): Promise<void> {
  try {
    const stored = await AsyncStorageService.setItem(AsyncStorageEnum.HasSeenOnboarding, 'true');
    // Failure can arrive in two ways, as a rejection or as a result of false. Only a strict false
    // counts, so a call that resolves with undefined is not reported.
    if (stored === false) console.warn('Error when saving onboarding state', new Error('not stored'));
  } catch (error) {
    console.warn('Error when saving onboarding state', error);
  }
}

type Props = StackScreenProps<AuthStackParamList, 'Onboarding'>;

export function OnboardingScreen({ navigation }: Props): React.JSX.Element {
  // The window's width until the page has measured itself (in the browser the phone frame is narrower).
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const onSummary = index >= SUMMARY_PAGE;

  // Runs again whenever the outer view changes size, which resizes the pages and the scroll
  // targets along with it.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width could give NaN, which would pass through the clamping below and
    // become the index.
    if (width <= 0) return;
    // The page changes at the halfway point: with a width of 400, an offset of 190 rounds to page
    // 0 and 250 to page 1. Pulling past the first page to -300 gives -1, which the clamp turns
    // into 0.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // The summary page is final: once reached, the index never goes back.
    setIndex((current) => (current >= SUMMARY_PAGE ? current : Math.max(0, Math.min(PAGE_COUNT - 1, page))));
  };

  // Sets the index at once rather than waiting for the scroll events. With a width of 400, page 2
  // scrolls to 800, and the dots vanish while the pager is still moving.
  const goTo = (page: number) => {
    pager.current?.scrollTo({ x: page * width, animated: true });
    setIndex(page);
  };

  // Reaching the summary switches scrolling off, which in the browser freezes a swipe that is
  // still settling part-way; the pager finishes the way to the summary page itself.
  useEffect(() => {
    // Disabling scrollEnabled stops the finger, not scrollTo, so this still moves the pager. The
    // width is a dependency because a resize shifts the summary: at 400 it starts at 800, at 360
    // it starts at 720.
    if (onSummary) pager.current?.scrollTo({ x: SUMMARY_PAGE * width, animated: true });
  }, [onSummary, width]);

  // The flag is written before navigating, so it is stored by the time the next screen opens.
  // storeOnboardingSeen catches its own failures, so a failed write does not keep the user here.
  const leave = async (action: AuthAction) => {
    await storeOnboardingSeen();
    navigation.navigate('Auth', { action });
  };

  // The pages are all mounted together, and the three hidden conditions leave exactly one
  // reachable, since the index stays between 0 and 2. The pager itself waits for a positive width
  // because its pages are sized by it.
  return (
    <View style={styles.screen} onLayout={onLayout}>
      <View style={styles.shape} pointerEvents="none">
        <OnboardingBackgroundShape width="100%" height={250} />
      </View>
      <SafeAreaView style={styles.safe}>
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            scrollEnabled={!onSummary}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.pager}
          >
            <HiddenFromFocus hidden={index !== 0}>
              <OnboardingSlide width={width} picture={<OnboardingImage1 />} label={t('onboarding.slide1.label')} text={t('onboarding.slide1.text')} />
            </HiddenFromFocus>
            <HiddenFromFocus hidden={index !== 1}>
              <OnboardingSlide width={width} picture={<OnboardingImage2 />} label={t('onboarding.slide2.label')} text={t('onboarding.slide2.text')} />
            </HiddenFromFocus>
            <HiddenFromFocus hidden={!onSummary}>
              <OnboardingSummarySlide width={width} onSignUp={() => void leave('SIGN_UP')} onSignIn={() => void leave('SIGN_IN')} />
            </HiddenFromFocus>
          </ScrollView>
        ) : null}
        {/* The row keeps its height without dots, so the summary's buttons do not jump under a finger. */}
        {onSummary ? (
          <View style={styles.dots} />
        ) : (
          <View style={styles.dots} accessibilityRole="tablist">
            {Array.from({ length: PAGE_COUNT }, (_, page) => (
              <Pressable
                key={page}
                accessibilityRole="tab"
                accessibilityLabel={`${page + 1} / ${PAGE_COUNT}`}
                accessibilityState={{ selected: page === index }}
                hitSlop={8}
                onPress={() => goTo(page)}
                style={[styles.dot, { backgroundColor: page === index ? colors.sea[400] : colors.gray[350] }]}
              />
            ))}
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * The shape lies outside the layout flow, so the content is drawn over it. Its height of 250
 * matches the one passed to the picture; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  shape: { position: 'absolute', top: 0, left: 0, right: 0, height: 250 },
  safe: { flex: 1 },
  pager: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 20, minHeight: 50 },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 6 },
});
