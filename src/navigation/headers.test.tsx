/*
 * Renders the title hook against a real store whose user record comes from a stubbed backend call.
 * Each test boots its store, loads a user through the normal action and reads the greeting from
 * the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackendApi } from '@/api';
import { getUser } from '@/store';
import { bootStore, stopStores, testStorages } from '@/store/testing/storeHarness';
import { useWelcomeTitle } from './headers';

// The app's own store is not used here: each test renders with a store of its own.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));

/**
 * A hook runs only inside a component, so this one shows its result as text.
 */
function Title(): React.JSX.Element {
  return <Text>{useWelcomeTitle()}</Text>;
}

async function storeWithUser(name: string) {
  const app = await bootStore(testStorages());
  // The stub must be in place before the dispatch, which would otherwise reach the real backend
  // call.
  jest.spyOn(BackendApi, 'getUser').mockResolvedValue({ status: 200, data: { id: 1, name } });
  await app.store.dispatch(getUser());
  return app;
}

afterEach(async () => {
  await stopStores();
  jest.restoreAllMocks();
});

describe('the dashboard’s header title', () => {
  test.each([
    ['greets the user by first name', 'Ada', 'Welcome, Ada'],
    ['says only "Welcome" without a name', '', 'Welcome'],
  ])('%s', async (_case, name, title) => {
    const app = await storeWithUser(name);
    render(
      <Provider store={app.store}>
        <Title />
      </Provider>,
    );
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('follows the user record when the name changes', async () => {
    const app = await storeWithUser('Ada');
    render(
      <Provider store={app.store}>
        <Title />
      </Provider>,
    );
    // Spying again on the same method replaces the answer, so the second load returns the new
    // name.
    jest.spyOn(BackendApi, 'getUser').mockResolvedValue({ status: 200, data: { id: 1, name: 'Grace' } });
    // Waiting inside act lets the store update re-render the title before the assertion.
    await act(async () => {
      await app.store.dispatch(getUser());
    });
    expect(screen.getByText('Welcome, Grace')).toBeTruthy();
  });
});
