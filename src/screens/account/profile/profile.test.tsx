/*
 * Runs the profile screens against a test backend and a real store, from typed input to the record
 * the backend keeps. Each screen test first puts a known record on the backend with `recordWith`,
 * then mounts the screens and acts through labels and roles. Results are checked on the screen, in
 * the collected messages and by reading the record back with `stored`. The order matters: the
 * screens take their starting values from the store when they mount, so the record has to be
 * loaded before.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { getUser, userSelector, type User } from '@/store';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { showScreens } from '../testing/showScreens';
import { ProfileDefaultScreen } from './ProfileDefaultScreen';
import { ProfileEditScreen } from './ProfileEditScreen';
import { ProfileMedicalInfoScreen } from './ProfileMedicalInfoScreen';
import { ringShare, ringText } from './FillLevelRing';

// Jest hoists these mocks above the imports, so their factories cannot use imported bindings and
// fetch the doubles with `jest.requireActual` instead. The app's own store is replaced by
// undefined; the tests use `app.store`.
jest.mock('@/store/store', () => ({ store: undefined, persistor: undefined }));
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
jest.mock('@/platform/encryptedStorage', () => ({ encryptedStoragePort: jest.requireActual('@/store/testing/storeHarness').encryptedTestStore().port }));

/**
 * Filled by the callback given to `sectionTestSession`, so these have values inside running tests
 * but not while the `describe` bodies are being collected.
 */
let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

/**
 * A record without any medical member and without an e-mail, which comes from the account. The
 * fill level expected below counts on exactly these members.
 */
const profile = {
  name: 'Ada',
  surname: 'Lovelace',
  phone: '1701234567',
  prefix: 49,
  countryCode: 'de',
  dateOfBirth: '10/12/1985',
  address: 'Hauptstrasse 1, 10115 Berlin',
};

/** The account's record on the backend, changed as given, then read into the store. */
async function recordWith(fields: Partial<User>): Promise<void> {
  // The status check makes a refused record fail here, at the setup, and not later as a puzzling
  // screen error. `getUser` then copies the backend's answer into the store.
  const answer = await backend.call(account.accessToken, 'PATCH', '/api/v2/user', { ...fields, timezone: '+00:00' });
  expect(answer.status).toBe(200);
  await app.store.dispatch(getUser());
}

/**
 * Reads from the backend and not from the store, so a change that only reached the app would not
 * pass.
 */
const stored = async (): Promise<User> => (await backend.call(account.accessToken, 'GET', '/api/v1/user')).data;
/** The field loses the focus, as when the user moves on. */
const leave = (field: ReturnType<typeof screen.getByLabelText>) => fireEvent(field, 'blur', { persist: () => undefined, target: {} });
const save = () => screen.getByRole('button', { name: 'Save' });
/**
 * This button belongs to the overview, so finding it means the editor has navigated away.
 */
const overviewShown = () => screen.findByRole('button', { name: 'Edit / add medical information' });
/**
 * Gives the digits DDMMYYYY without slashes, as a user types them into the masked input. `setDate`
 * rolls over month ends: one day after 31 January 2025 gives '01022025'. A negative count goes
 * into the past.
 */
const dateIn = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${String(date.getDate()).padStart(2, '0')}${String(date.getMonth() + 1).padStart(2, '0')}${date.getFullYear()}`;
};

describe('the fill level', () => {
  // The ring share is clamped to 0 to 1 while the text keeps the raw number: 120 fills the whole
  // ring but reads '120%'. A missing level reads '%' alone, which sets it apart from a real 0.
  test.each([
    [undefined, 0, '%'],
    [null, 0, '%'],
    [0, 0, '0%'],
    [38, 0.38, '38%'],
    [100, 1, '100%'],
    [120, 1, '120%'],
    [-5, 0, '-5%'],
  ])('a record with %p fills %p of the ring and reads %j', (fillLevel, share, text) => {
    expect(ringShare(fillLevel)).toBe(share);
    expect(ringText(fillLevel)).toBe(text);
  });

  test('the overview shows the level the backend computed, and its rows open the editors', async () => {
    await recordWith(profile);
    showScreens(app.store, { ProfileDefault: ProfileDefaultScreen, ProfileEdit: ProfileEditScreen, ProfileMedicalInfo: ProfileMedicalInfoScreen });
    expect(screen.getByText('Profile & Medical Information')).toBeTruthy();
    // Name, surname, e-mail, phone, date of birth and address: six of the eight members.
    expect(screen.getByText('75%')).toBeTruthy();
    // The accessible value is the percentage, 75, and not the ring's share of 0.75.
    expect(screen.getByRole('progressbar', { name: 'Medical Information' }).props.accessibilityValue.now).toBe(75);
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.changeText(await screen.findByLabelText('First Name'), 'Augusta');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    // Back to the overview it came from, not a second one on top of the editor.
    await waitFor(() => expect(screen.queryByLabelText('First Name')).toBeNull());
    expect(screen.getAllByRole('button', { name: 'Edit profile' })).toHaveLength(1);
  });
});

describe('the profile editor', () => {
  function open(): void {
    // The first screen given is the one shown at the start. The overview is registered too,
    // because a successful save navigates to it.
    showScreens(app.store, { ProfileEdit: ProfileEditScreen, ProfileDefault: ProfileDefaultScreen });
  }

  test('starts with the stored values and saves a change, which the backend keeps, then returns to the overview', async () => {
    await recordWith(profile);
    open();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    expect(screen.getByLabelText('Email').props.value).toBe(account.email);
    // The record keeps prefix 49 and the number 1701234567 apart; the field shows them joined as
    // one international number.
    expect(screen.getByLabelText('Phone number').props.value).toBe('+491701234567');
    // A press on a disabled button does nothing in the testing library, so the test waits until
    // "Save" is enabled before it goes on.
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByLabelText('Last Name'), 'Byron');
    fireEvent.changeText(screen.getByLabelText('Full Address (Street, City, Country)'), 'Piccadilly 1, London, UK');
    fireEvent.press(save());
    await overviewShown();
    // The country code stays 'de' although the new address is in the UK: editing the address does
    // not change it.
    expect(await stored()).toEqual(expect.objectContaining({ ...profile, surname: 'Byron', address: 'Piccadilly 1, London, UK', countryCode: 'de' }));
    expect(userSelector(app.store.getState()).user.surname).toBe('Byron');
  });

  test('a stored name that breaks the rule keeps "Save" on until pressed, which shows the message and saves nothing', async () => {
    // The backend accepts this name, as `recordWith` expects a 200, so the refusal seen below
    // comes from the app's own rule. The full stop is what breaks it.
    await recordWith({ ...profile, name: 'Dr. Ada' });
    open();
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    expect(await screen.findByText('Name can contain letters, hyphens and spaces only')).toBeTruthy();
    expect(save()).toBeDisabled();
    expect((await stored()).name).toBe('Dr. Ada');
  });

  // The values made of spaces have a length above zero, so a plain check for empty text would let
  // them through. The field is left before the message is looked for, since the message depends on
  // that.
  test.each([
    ['a name of only spaces', 'First Name', '   ', 'This field is required'],
    ['an address of only spaces', 'Full Address (Street, City, Country)', '  ', 'This field is required'],
    ['a malformed e-mail', 'Email', 'ada@', 'Invalid email address'],
  ])('%s disables "Save" and shows its message once the field is left', async (_case, label, value, message) => {
    await recordWith(profile);
    open();
    fireEvent.changeText(screen.getByLabelText(label), value);
    leave(screen.getByLabelText(label));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  test('clearing the phone number disables "Save"; so does a date of birth less than 18 years ago', async () => {
    await recordWith(profile);
    open();
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.changeText(screen.getByLabelText('Phone number'), '');
    await waitFor(() => expect(save()).toBeDisabled());
    // The phone number is put back and "Save" is enabled again first, so that the date alone
    // accounts for the disabled button at the end.
    fireEvent.changeText(screen.getByLabelText('Phone number'), '+491701234567');
    await waitFor(() => expect(save()).toBeEnabled());
    // A date about one year ago, far below the limit of 18 years. The message is expected at once,
    // without waiting.
    fireEvent.changeText(screen.getByLabelText('Date of Birth'), dateIn(-365));
    expect(screen.getByText('You need to be at least 18 year old')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  test('a failed save keeps the editor open with what was typed and "Save" enabled again', async () => {
    await recordWith(profile);
    open();
    // Set after `recordWith`, which sends a PATCH to the same path and would otherwise run into
    // the fault itself.
    await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 500 });
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Augusta');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await waitFor(() => expect(messages.texts()).toEqual(['We have some problems with our service']));
    // The message may appear before the screen has finished handling the failure, so the enabled
    // button is waited for separately.
    await waitFor(() => expect(save()).toBeEnabled());
    expect(screen.getByLabelText('First Name').props.value).toBe('Augusta');
    // "Edit profile" is a button of the overview; its absence shows that the failed save did not
    // navigate.
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect((await stored()).name).toBe('Ada');
  });
});

describe('the medical information form', () => {
  // The two members still lacking in `profile` for a full fill level: six of eight give 75%, and
  // with these it is 100%.
  const physician = { primaryPhysician: 'Grace Hopper', primaryPhysicianAddress: 'Navy Yard 1, Arlington, USA' };

  function open(): void {
    // The form is the first screen here, so the overview is not below it in the stack. `popTo`
    // then puts the overview in the form's place.
    showScreens(app.store, { ProfileMedicalInfo: ProfileMedicalInfoScreen, ProfileDefault: ProfileDefaultScreen });
  }

  test('"Save" stays disabled until a value changes; a physician then saves and the overview returns', async () => {
    await recordWith(profile);
    open();
    expect(screen.getByText('Keeping your medical information updated can help improve the quality of your cryopreservation')).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name of your primary physician'), physician.primaryPhysician);
    // The name alone is already a change, but the address is still empty, so the second condition
    // holds "Save" back.
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Full address of your primary physician (street, city, country)'), physician.primaryPhysicianAddress);
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await overviewShown();
    // The switch was never turned on, so the save sends '' and null for the diagnosis and the
    // visit. The fill level reaches 100 without them.
    expect(await stored()).toEqual(expect.objectContaining({ ...physician, seriousMedicalIssues: false, mostRecentDiagnosis: '', lastHospitalVisit: null, fillLevel: 100 }));
    expect(screen.getByText('100%')).toBeTruthy();
  });

  test('a physician named with a full stop is refused by the name rule and keeps "Save" disabled', async () => {
    // The address is stored beforehand so that it is filled and valid; the name is then the one
    // thing that keeps "Save" disabled.
    await recordWith({ ...profile, primaryPhysicianAddress: physician.primaryPhysicianAddress });
    open();
    const name = screen.getByLabelText('Name of your primary physician');
    fireEvent.changeText(name, 'Dr. Smith');
    // The form shows an error message only for a touched field, and the blur is what marks it as
    // touched.
    leave(name);
    expect(await screen.findByText('Name can contain letters, hyphens and spaces only')).toBeTruthy();
    expect(save()).toBeDisabled();
  });

  test('with the switch on, a diagnosis and a visit dated tomorrow keep "Save" disabled with "Invalid date"; today saves', async () => {
    // With the physician already stored, the diagnosis and the date alone decide whether "Save" is
    // enabled.
    await recordWith({ ...profile, ...physician });
    open();
    fireEvent.press(screen.getByRole('switch', { name: 'Have you ever had any serious medical issues?' }));
    fireEvent.changeText(await screen.findByLabelText('Was was the most recent diagnosis?'), 'Broken arm');
    // Tomorrow is the nearest date that the input's `maxToday` type has to refuse, and today,
    // tried next, is the last one it accepts.
    fireEvent.changeText(screen.getByLabelText('Date of last hospital visit?'), dateIn(1));
    expect(screen.getByText('Invalid date')).toBeTruthy();
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Date of last hospital visit?'), dateIn(0));
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await overviewShown();
    // The input takes bare digits but the record holds slashes, so the expected value is cut from
    // the digits: '05032025' becomes '05/03/2025'.
    const today = dateIn(0);
    expect(await stored()).toEqual(
      expect.objectContaining({ seriousMedicalIssues: true, mostRecentDiagnosis: 'Broken arm', lastHospitalVisit: `${today.slice(0, 2)}/${today.slice(2, 4)}/${today.slice(4)}` }),
    );
  });

  test('a changed last hospital visit alone can be saved', async () => {
    await recordWith({ ...profile, ...physician, seriousMedicalIssues: true, mostRecentDiagnosis: 'Flu', lastHospitalVisit: '01/02/2020' });
    open();
    await waitFor(() => expect(screen.getByLabelText('Date of last hospital visit?').props.value).toBe('01/02/2020'));
    // Showing the stored date is not a change, even though the date input has been mounted with
    // it.
    expect(save()).toBeDisabled();
    // The physician, the diagnosis and the switch stay as stored, so only the date comparison in
    // `changed` can enable "Save".
    fireEvent.changeText(screen.getByLabelText('Date of last hospital visit?'), '03042021');
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await overviewShown();
    expect((await stored()).lastHospitalVisit).toBe('03/04/2021');
  });

  test('turning the switch off and saving clears the stored diagnosis and last hospital visit', async () => {
    await recordWith({ ...profile, ...physician, seriousMedicalIssues: true, mostRecentDiagnosis: 'Flu', lastHospitalVisit: '01/02/2020' });
    open();
    fireEvent.press(screen.getByRole('switch', { name: 'Have you ever had any serious medical issues?' }));
    // The diagnosis input is gone, but the form still holds 'Flu'. The save has to replace it with
    // '' for the check below to pass.
    expect(screen.queryByLabelText('Was was the most recent diagnosis?')).toBeNull();
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await overviewShown();
    expect(await stored()).toEqual(expect.objectContaining({ seriousMedicalIssues: false, mostRecentDiagnosis: '', lastHospitalVisit: null }));
  });

  test('a failed save stays on the form with what was entered and the error shown', async () => {
    await recordWith(profile);
    open();
    await backend.fault({ method: 'PATCH', path: '/api/v2/user', status: 500 });
    fireEvent.changeText(screen.getByLabelText('Name of your primary physician'), physician.primaryPhysician);
    fireEvent.changeText(screen.getByLabelText('Full address of your primary physician (street, city, country)'), physician.primaryPhysicianAddress);
    await waitFor(() => expect(save()).toBeEnabled());
    fireEvent.press(save());
    await waitFor(() => expect(messages.texts()).toEqual(['We have some problems with our service']));
    // `saving` is reset for a failed outcome too, so the user can try again without typing
    // anything anew.
    await waitFor(() => expect(save()).toBeEnabled());
    expect(screen.getByLabelText('Name of your primary physician').props.value).toBe(physician.primaryPhysician);
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
  });
});
