/*
 * Tests how the onboarding pages are reached and left. The dots stand in for swiping: pressing the
 * last one opens the summary, whose two buttons store the seen flag and navigate on. AsyncStorage
 * is emptied and the spies are undone before each test, so neither a stored flag nor a failing
 * write carries over.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { AuthStackParamList } from '@/navigation/routes';
import { stackScreenProps } from '@/screens/testing/stackScreenProps';
import { OnboardingScreen } from './OnboardingScreen';

function showOnboarding() {
  const navigate = jest.fn();
  render(<OnboardingScreen {...stackScreenProps<AuthStackParamList, 'Onboarding'>('Onboarding', undefined, { navigate })} />);
  return navigate;
}

function showSummary() {
  const navigate = showOnboarding();
  // The dots are labelled from one, so '3 / 3' is page index 2. The press sets the index directly,
  // and no scroll event has to be simulated.
  fireEvent.press(screen.getByRole('tab', { name: '3 / 3' }));
  return navigate;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the onboarding', () => {
  test('the summary page is final: its dots disappear and the pager no longer swipes', () => {
    showOnboarding();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: '3 / 3' }));
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The pager has no role or label to search by, so it is found by its pagingEnabled prop.
    expect(screen.UNSAFE_getByProps({ pagingEnabled: true }).props.scrollEnabled).toBe(false);
  });

  test('only the page in view can be reached: the summary buttons appear with the summary', () => {
    showOnboarding();
    // All three pages stay mounted, so a plain query could find text on a page out of view.
    // Leaving out hidden elements limits the search to what the user can reach.
    expect(screen.queryByRole('button', { name: 'Sign in', includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('Easy to use Emergency Halvestra App', { includeHiddenElements: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '3 / 3' }));
    expect(screen.getByRole('button', { name: 'Sign in', includeHiddenElements: false })).toBeTruthy();
    expect(screen.queryByText('Easy to use Emergency Halvestra App', { includeHiddenElements: false })).toBeNull();
  });

  test.each([
    ['Sign up', 'SIGN_UP'],
    ['Sign in', 'SIGN_IN'],
  ])('"%s" stores the flag first, then opens the authentication screen with %s', async (button, action) => {
    const navigate = showSummary();
    let storedWhenNavigating: string | null = null;
    // The read starts at the moment of navigation. If the screen navigated before writing, it
    // would find null and the last waitFor would time out. The value arrives later, hence the
    // separate wait for it.
    navigate.mockImplementation(() => {
      void AsyncStorage.getItem('@hasSeenOnboarding').then((value) => (storedWhenNavigating = value));
    });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Auth', { action }));
    await waitFor(() => expect(storedWhenNavigating).toBe('true'));
  });

  test('when the flag cannot be stored, the way on still opens and the failure is logged', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = showSummary();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('Auth', { action: 'SIGN_IN' }));
    // The second argument is matched loosely because storeOnboardingSeen logs either the error it
    // caught or its own 'not stored' error, depending on how the failure reaches it.
    expect(warn).toHaveBeenCalledWith('Error when saving onboarding state', expect.anything());
  });
});
