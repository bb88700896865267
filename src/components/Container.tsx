/*
 * Lays out a screen as a grey background, an optional title and a white card holding the children.
 * The type decides whether title and card stay fixed, scroll together, or also make room for the
 * keyboard. While loading, a veil with a spinner lies over the content, which stays mounted and
 * keeps its state.
 */
import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { Loader } from './Loader';
import { colors, fontFamily, fontSizes, headerVerticalMargin } from '@/resources';

export type ContainerType = 'scroll' | 'keyboardAvoidingScrollView' | 'static';

interface Props {
  title?: string;
  type?: ContainerType;
  /**
   * Has no effect together with disableWrapper, which drops all the safe-area padding.
   */
  safeTopArea?: boolean;
  /**
   * Styles the area around title and card: the plain view when static, otherwise the scroll view's
   * content.
   */
  containerStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Swaps the component types, so changing it on a mounted screen remounts the children and loses
   * their state.
   */
  disableWrapper?: boolean;
  loading?: boolean;
  children?: React.ReactNode;
}

export function Container({
  title,
  type = 'scroll',
  safeTopArea = false,
  containerStyle,
  contentContainerStyle,
  disableWrapper = false,
  loading = false,
  children,
}: Props): React.JSX.Element {
  // The bottom edge is missing here because the card takes it: its padding lies inside the white
  // card, so white and not grey reaches the end of the screen.
  const edges: Edge[] = safeTopArea ? ['top', 'left', 'right'] : ['left', 'right'];
  const Outer = disableWrapper ? View : SafeAreaView;
  const Card = disableWrapper ? View : SafeAreaView;
  // A plain View has no edges prop, hence the empty object.
  const outerProps = disableWrapper ? {} : { edges };
  const cardProps = disableWrapper ? {} : { edges: ['bottom'] as Edge[] };

  const body = (
    <>
      {title ? (
        <Text accessibilityRole="header" style={[styles.title, { marginVertical: headerVerticalMargin() }]}>
          {title}
        </Text>
      ) : null}
      <Card {...cardProps} style={[styles.card, disableWrapper && styles.bareCard, contentContainerStyle]}>
        {children}
      </Card>
    </>
  );

  // Both scrolling types take the second branch. The content's flexGrow lets a short page still
  // fill the height, and "handled" lets a button react to the first tap while the keyboard is
  // open.
  const scrolling =
    type === 'static' ? (
      <View style={[styles.body, containerStyle]}>{body}</View>
    ) : (
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        style={styles.body}
        contentContainerStyle={[styles.scrollContent, containerStyle]}
      >
        {body}
      </ScrollView>
    );

  // The shade is a sibling of the loader, not its parent, so its opacity of 0.2 doesn't fade the
  // spinner.
  return (
    <Outer {...outerProps} style={styles.screen}>
      {type === 'keyboardAvoidingScrollView' ? (
        <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {scrolling}
        </KeyboardAvoidingView>
      ) : (
        scrolling
      )}
      {loading ? (
        <View style={styles.veil}>
          <View style={styles.veilShade} />
          <Loader absolute testID="container-loader" />
        </View>
      ) : null}
    </Outer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.gray[200] },
  body: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  title: {
    marginHorizontal: 20,
    fontFamily,
    fontSize: fontSizes['3xl'],
    fontWeight: '900',
    color: colors.blueDark[400],
  },
  card: {
    flex: 1,
    flexGrow: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.06,
    shadowRadius: 12,
    elevation: 6,
    overflow: 'hidden',
  },
  bareCard: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  veil: { ...StyleSheet.absoluteFill, zIndex: 50 },
  veilShade: { ...StyleSheet.absoluteFill, backgroundColor: colors.gray[200], opacity: 0.2 },
});
