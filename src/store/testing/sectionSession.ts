import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureBackendApi } from '@/api';
import { startBackend, type Account, type TestBackend } from './backendHarness';
import { identityControl } from './identityDouble';
import { bootStore, recordMessages, stopStores, testStorages } from './storeHarness';

export interface SectionSession {
  backend: TestBackend;
  /** The account signed in for the test; not set for a signed-out session. */
  account: Account;
  app: Awaited<ReturnType<typeof bootStore>>;
  messages: ReturnType<typeof recordMessages>;
}

/**
 * One development backend for the test file, also answering the identity double; every store
 * booted by the file is stopped before the backend goes. `bind` receives it once it started.
 */
export function storeTestBackend(bind: (backend: TestBackend) => void): void {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
    identityControl.useBackend(backend);
    bind(backend);
  });
  afterAll(async () => {
    await stopStores();
    await backend.close();
  });
}

/**
 * The hooks a section's test file runs with: one development backend for the file; before each
 * test the stores stopped and emptied, the faults cleared, the mocks' calls forgotten, a fresh
 * account signed in (unless `signedIn` is false), a store booted as after a start and its
 * transient messages recorded, with the console kept quiet. `bind` receives the session after
 * the backend started and after each test's set-up.
 */
export function sectionTestSession(
  options: { signedIn?: boolean; reset?: () => void },
  bind: (session: SectionSession) => void,
): void {
  const session = {} as SectionSession;
  storeTestBackend((backend) => {
    session.backend = backend;
    bind(session);
  });
  beforeEach(async () => {
    await stopStores();
    await AsyncStorage.clear();
    await session.backend.clearFaults();
    options.reset?.();
    if (options.signedIn === false) {
      identityControl.reset();
    } else {
      session.account = await session.backend.createAccount();
      identityControl.signInAs(session.account);
    }
    session.app = await bootStore(testStorages());
    session.messages = recordMessages();
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bind(session);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    configureBackendApi({ timeoutMs: 30000 });
  });
}
