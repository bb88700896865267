/*
 * Runs the contact list, the new-contact form and the change form as rendered screens against a
 * test backend. Each group starts from contacts put on the backend, opens a screen through
 * showContactScreens, and acts on it by label or button name. Results are then checked on the
 * screen, in the navigation state, in the messages shown, and in what the backend holds. Failures
 * and slow answers are set up with backend.fault before the press or read that should meet them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackendApi, type EmergencyContact } from '@/api';
import { alertPort } from '@/platform/alert';
import { getEmergencyContacts, selectEmergencyContacts } from '@/store/emergencyContacts';
import type { Account, TestBackend } from '@/store/testing/backendHarness';
import { sectionTestSession, type SectionSession } from '@/store/testing/sectionSession';
import { showContactScreens } from './testing/contactScreens';

// Jest lifts these mocks above the imports, so the factories fetch their doubles with
// requireActual instead of using an imported name.
jest.mock('@/identity', () => jest.requireActual('@/store/testing/identityDouble').identityDouble);
jest.mock('@/engine', () => jest.requireActual('@/store/testing/engineDouble').engineDouble);
// Confirm answers true unless a test says otherwise, so pressing Delete goes straight on to the
// request.
jest.mock('@/platform/alert', () => ({
  alertPort: { inform: jest.fn(), show: jest.fn(), confirm: jest.fn(async () => true), settingsAlert: jest.fn() },
}));

const GENERAL_ERROR = 'We have some problems with our service';
const UPDATE_ERROR = 'There is a problem with the data in the form. Please check the correctness of the data and save it again.';
const FIRST = 'First Name (Emergency Contact)';
const LAST = 'Last Name (Emergency Contact)';
const EMAIL = 'Email (Emergency Contact)';
const PHONE = 'Phone Number (Emergency Contact)';

/**
 * The number is stored without its dialling code: prefix 49 and phone 15123456789 appear in the
 * phone field as +4915123456789.
 */
const ann = { name: 'Ann', surname: 'Lee', email: 'ann@example.com', phone: '15123456789', prefix: 49, countryCode: 'de', active: true };
const bob = { name: 'Bob', surname: 'Ray', email: 'bob@example.com', phone: '1701234567', prefix: 49, countryCode: 'de', active: true };

let backend: TestBackend;
let account: Account;
let app: SectionSession['app'];
let messages: SectionSession['messages'];
// The callback fills the four variables above. They are for use inside tests and helpers; the
// test.each tables are built while the file loads and must do with constants.
sectionTestSession({}, (session) => ({ backend, account, app, messages } = session));

/**
 * Asks the backend directly and not the app's store, so a check shows what was really saved.
 */
async function stored(): Promise<EmergencyContact[]> {
  return (await backend.call(account.accessToken, 'GET', '/api/v1/contact')).data;
}

/** The given contacts on the backend and in the store, as after the list was last read. */
async function withContacts(...entries: (typeof ann)[]): Promise<EmergencyContact[]> {
  for (const entry of entries) {
    const { active, ...rest } = entry;
    await backend.call(account.accessToken, 'POST', '/api/v2/contact', { ...rest, active: true });
    // A switched-off contact takes two steps: it is created active and then patched. Its row is
    // found by e-mail address, so contacts used together need different addresses.
    if (!active) {
      const row = (await stored()).find((contact) => contact.email === entry.email);
      await backend.call(account.accessToken, 'PATCH', `/api/v2/contact/${row?.id}`, { active: false });
    }
  }
  // Brings the store level with the backend. Contacts a test posts after this are unknown to the
  // app until it reads the list again.
  await app.store.dispatch(getEmergencyContacts());
  return selectEmergencyContacts(app.store.getState());
}

/**
 * Looks the field up on each call, so a check made after a re-render sees the current value.
 */
const field = (label: string) => screen.getByLabelText(label);
const blurEvent = { nativeEvent: {}, target: {} };
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Leaves the field after typing, because an error is shown only for a field that was left.
 */
function type(label: string, text: string) {
  fireEvent.changeText(field(label), text);
  fireEvent(field(label), 'blur', blurEvent);
}

/**
 * Only undefined takes the default, so { email: '' } really enters an empty address while the
 * other three fields stay valid.
 */
function fillNewContact(values: { first?: string; last?: string; email?: string; phone?: string } = {}) {
  type(FIRST, values.first ?? 'Grace');
  type(LAST, values.last ?? 'Hopper');
  type(EMAIL, values.email ?? 'grace@example.com');
  type(PHONE, values.phone ?? '15123456789');
}

describe('the contact list', () => {
  // What counts is whether there is a contact, not whether one is active: a single switched-off
  // contact already leads past the explanations to the editor.
  test.each([
    ['no contacts', 'EmergencyContactExplanations', []],
    ['every contact switched off', 'AddNewEmergencyContact', [{ ...ann, active: false }]],
    ['an active contact', 'AddNewEmergencyContact', [ann, { ...bob, active: false }]],
  ])('with %s, "Add Emergency Contact" opens %s', async (_case, route, contacts) => {
    await withContacts(...contacts);
    const shown = showContactScreens(app.store, 'EmergencyContactList');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Emergency Contact' }));
    await waitFor(() => expect(shown.route()).toBe(route));
  });

  test('without contacts it says so once the list was read, and shows no such line while one is listed', async () => {
    showContactScreens(app.store, 'EmergencyContactList');
    expect(await screen.findByText('No emergency contacts yet.')).toBeTruthy();
    // This goes past the app, so the list learns of Ann only through the dispatch that follows;
    // act covers the re-render it causes.
    await backend.call(account.accessToken, 'POST', '/api/v2/contact', ann);
    await act(() => app.store.dispatch(getEmergencyContacts()));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.queryByText('No emergency contacts yet.')).toBeNull();
  });

  test('a list that cannot be read says so instead of "no contacts", and "Try again" reads it', async () => {
    await backend.call(account.accessToken, 'POST', '/api/v2/contact', ann);
    // Has to be in place before the screen is shown, since the list is read on opening. The test
    // relies on the fault meeting that first read only, so that "Try again" succeeds.
    await backend.fault({ method: 'GET', path: '/api/v1/contact', status: 500 });
    showContactScreens(app.store, 'EmergencyContactList');
    expect(await screen.findByRole('alert')).toHaveTextContent(GENERAL_ERROR);
    // After a failed read the app cannot know that there are no contacts, so the empty-list line
    // must stay away.
    expect(screen.queryByText('No emergency contacts yet.')).toBeNull();
    fireEvent.press(button('Try again'));
    expect(await screen.findByText('Ann Lee')).toBeTruthy();
    expect(screen.queryByText(GENERAL_ERROR)).toBeNull();
  });

  test('"Set up" on the explanations opens the editor in their place, so going back returns to the list', async () => {
    const shown = showContactScreens(app.store, 'EmergencyContactList');
    fireEvent.press(await screen.findByRole('button', { name: 'Add Emergency Contact' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Set up' }));
    // The explanations are missing from the history because the editor replaced them; had it been
    // pushed on top, going back would show them again.
    await waitFor(() => expect(shown.history()).toEqual(['Home', 'EmergencyContactList', 'AddNewEmergencyContact']));
    act(() => shown.navigation.goBack());
    await waitFor(() => expect(shown.route()).toBe('EmergencyContactList'));
  });

  test('the list is read again when shown, and the pencil opens the editor of that contact', async () => {
    await withContacts(ann);
    // Bob is added after the store was filled with Ann alone, so he can appear only if opening the
    // screen reads the list again.
    await backend.call(account.accessToken, 'POST', '/api/v2/contact', bob);
    const shown = showContactScreens(app.store, 'EmergencyContactList');
    expect(await screen.findByText('Bob Ray')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Bob Ray' }));
    await waitFor(() => expect(shown.route()).toBe('AddNewEmergencyContact'));
    expect(field(FIRST).props.value).toBe('Bob');
  });

  test('a switch shows its new state at once and the backend follows', async () => {
    await withContacts(ann);
    showContactScreens(app.store, 'EmergencyContactList');
    const annSwitch = await screen.findByRole('switch', { name: 'Ann Lee' });
    fireEvent.press(annSwitch);
    // Checked without waiting, directly after the press: a waitFor here would also pass if the
    // switch moved only after the backend's answer.
    expect(screen.getByRole('switch', { name: 'Ann Lee' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: false }));
    await waitFor(async () => expect((await stored())[0].active).toBe(false));
  });

  test('a switch the backend refuses goes back to its stored state with the general error', async () => {
    const [contact] = await withContacts(ann);
    showContactScreens(app.store, 'EmergencyContactList');
    await backend.fault({ method: 'PATCH', path: `/api/v2/contact/${contact.id}`, status: 500 });
    fireEvent.press(await screen.findByRole('switch', { name: 'Ann Lee' }));
    // The message is awaited first, because right after the press the switch shows the new state;
    // only after the failure does "checked" mean that it went back.
    await waitFor(() => expect(messages.texts()).toContain(GENERAL_ERROR));
    expect(screen.getByRole('switch', { name: 'Ann Lee' })).toHaveProp('accessibilityState', expect.objectContaining({ checked: true }));
  });
});

describe('the new-contact form', () => {
  // One letter over the limit of 50.
  const letters51 = 'A'.repeat(51);
  // Each row spoils one field and leaves the defaults in the others, so the expected error can
  // come only from that field. A null error stands for a form that can be saved.
  test.each([
    ['every field valid', {}, null],
    ['a one-letter first name', { first: 'G' }, 'Name must contain at least 2 characters'],
    ['a last name with digits', { last: 'R2D2' }, 'Name can contain letters, hyphens and spaces only'],
    ['a name of 51 letters', { first: letters51 }, 'Name cannot be longer than 50 characters'],
    ['a malformed e-mail address', { email: 'grace@' }, 'Invalid email address'],
    ['an empty e-mail address', { email: '' }, 'This field is required'],
    ['a number too short for Germany', { phone: '151' }, 'Invalid phone number'],
  ])('%s: Save is enabled only without an error, and the error shows', async (_case, values, error) => {
    showContactScreens(app.store, 'AddNewEmergencyContact');
    fillNewContact(values);
    // Validation finishes after the events were fired, so the button's state is waited for.
    await waitFor(() => (error ? expect(button('Save')).toBeDisabled() : expect(button('Save')).toBeEnabled()));
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });

  test('Save stays off until something was typed, and a field shows its error only once it was left', async () => {
    showContactScreens(app.store, 'AddNewEmergencyContact');
    expect(await screen.findByRole('button', { name: 'Save' })).toBeDisabled();
    // Uses changeText alone, since the type helper would also leave the field and so bring up the
    // error too early.
    fireEvent.changeText(field(FIRST), 'G');
    await waitFor(() => expect(button('Save')).toBeDisabled());
    expect(screen.queryByText('Name must contain at least 2 characters')).toBeNull();
    fireEvent(field(FIRST), 'blur', blurEvent);
    expect(await screen.findByText('Name must contain at least 2 characters')).toBeTruthy();
  });

  test('a saved contact is sent switched on with the picker\'s number, and the list shows it', async () => {
    // The spy only records; the call still goes through to the backend, which is why the contact
    // can appear in the list afterwards.
    const sent = jest.spyOn(BackendApi, 'addEmergencyContact');
    const shown = showContactScreens(app.store, 'AddNewEmergencyContact');
    fillNewContact();
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    await waitFor(() => expect(shown.route()).toBe('EmergencyContactList'));
    // The form's first and last name are sent as name and surname, and the picker adds prefix 49
    // and country de to the number typed without them.
    expect(sent).toHaveBeenCalledWith({ name: 'Grace', surname: 'Hopper', email: 'grace@example.com', phone: '15123456789', prefix: 49, countryCode: 'de', active: true });
    expect(await screen.findByText('Grace Hopper')).toBeTruthy();
    // In place of the editor: going back leaves the list, not for a finished form.
    expect(shown.history()).toEqual(['Home', 'EmergencyContactList']);
  });

  test('a contact the backend refuses keeps the form as typed, with the error, and can be saved again', async () => {
    const shown = showContactScreens(app.store, 'AddNewEmergencyContact');
    fillNewContact();
    await backend.fault({ method: 'POST', path: '/api/v2/contact', status: 500 });
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    await waitFor(() => expect(messages.texts()).toContain(GENERAL_ERROR));
    // Save becoming available again shows that the failed request is over, so the checks below see
    // the final state.
    await waitFor(() => expect(button('Save')).toBeEnabled());
    expect(shown.route()).toBe('AddNewEmergencyContact');
    expect(field(LAST).props.value).toBe('Hopper');
    expect(await stored()).toEqual([]);
  });

  test('a second press while the first save is on its way creates no second contact', async () => {
    const sent = jest.spyOn(BackendApi, 'addEmergencyContact');
    const shown = showContactScreens(app.store, 'AddNewEmergencyContact');
    fillNewContact();
    // The delay of 400 ms keeps the first request open while the second press arrives.
    await backend.fault({ method: 'POST', path: '/api/v2/contact', delayMs: 400 });
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(shown.route()).toBe('EmergencyContactList'));
    // Both ends are counted: one call left the app, and one contact exists on the backend.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(await stored()).toHaveLength(1);
  });

  test('a contactId that is not in the list opens the empty new-contact form', async () => {
    // With Ann in the list, an empty form shows that the id was looked up and not found, rather
    // than that there was nothing to look in.
    await withContacts(ann);
    showContactScreens(app.store, 'AddNewEmergencyContact', { contactId: 'missing' });
    expect((await screen.findByLabelText(FIRST)).props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });
});

describe('the change form', () => {
  async function openAnn() {
    const [contact] = await withContacts(ann);
    const shown = showContactScreens(app.store, 'AddNewEmergencyContact', { contactId: contact.id });
    // Only the change form has a Delete button, so waiting for it makes sure the contact was found
    // before a test goes on.
    await screen.findByRole('button', { name: 'Delete' });
    return { contact, shown };
  }

  test('starts from the contact, every field checked, and Save off until something changes', async () => {
    await openAnn();
    expect(field(FIRST).props.value).toBe('Ann');
    expect(field(PHONE).props.value).toBe('+4915123456789');
    // The three text fields share one test id for their tick; the phone field has its own and is
    // checked separately.
    expect(screen.getAllByTestId('input-valid')).toHaveLength(3);
    expect(screen.getByTestId('phone-valid')).toBeTruthy();
    expect(button('Save')).toBeDisabled();
  });

  test('entering and leaving the phone field enables Save although no text changed', async () => {
    await openAnn();
    // Only focus and blur are fired here, no changeText, so the text stays as it was.
    fireEvent(field(PHONE), 'focus', blurEvent);
    fireEvent(field(PHONE), 'blur', blurEvent);
    await waitFor(() => expect(button('Save')).toBeEnabled());
  });

  test('a change is sent without the untouched number and leads back to the list', async () => {
    const { contact, shown } = await openAnn();
    const sent = jest.spyOn(BackendApi, 'updateEmergencyContact');
    type(LAST, 'Lee-Smith');
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    await waitFor(() => expect(shown.route()).toBe('EmergencyContactList'));
    // The whole record is compared, so a phone, prefix or countryCode sent along would fail the
    // test. changedContactRecord leaves them out while no new number was entered.
    expect(sent).toHaveBeenCalledWith(contact.id, { name: 'Ann', surname: 'Lee-Smith', email: 'ann@example.com', active: true });
    expect((await stored())[0]).toMatchObject({ surname: 'Lee-Smith', phone: '15123456789', prefix: 49 });
  });

  test('a new number is sent with its dialling code and country', async () => {
    const { contact } = await openAnn();
    const sent = jest.spyOn(BackendApi, 'updateEmergencyContact');
    // The typed +491701234567 is split into prefix 49 and phone 1701234567.
    type(PHONE, '+491701234567');
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    await waitFor(() => expect(sent).toHaveBeenCalled());
    expect(sent).toHaveBeenCalledWith(contact.id, expect.objectContaining({ phone: '1701234567', prefix: 49, countryCode: 'de' }));
  });

  test('a change the backend refuses keeps the form open with the entered values', async () => {
    const { contact, shown } = await openAnn();
    await backend.fault({ method: 'PATCH', path: `/api/v2/contact/${contact.id}`, status: 500 });
    type(LAST, 'Lee-Smith');
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Save'));
    // Comparing the full list also proves that this message is the only one: a refused change has
    // its own text and does not add the general error.
    await waitFor(() => expect(messages.texts()).toEqual([UPDATE_ERROR]));
    await waitFor(() => expect(button('Save')).toBeEnabled());
    expect(shown.route()).toBe('AddNewEmergencyContact');
    expect(field(LAST).props.value).toBe('Lee-Smith');
  });

  // The columns are the answer to the confirmation, the number of contacts left on the backend,
  // and the screen shown at the end.
  test.each([
    ['cancelled', false, 1, 'AddNewEmergencyContact'],
    ['confirmed', true, 0, 'EmergencyContactList'],
  ])('a deletion that is %s', async (_case, confirmed, left, route) => {
    // Holds for one call; later confirmations get the default answer true again.
    jest.mocked(alertPort.confirm).mockResolvedValueOnce(confirmed);
    const { shown } = await openAnn();
    fireEvent.press(button('Delete'));
    await waitFor(() => expect(shown.route()).toBe(route));
    expect(alertPort.confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Confirm deletion. Are you sure?', confirmText: 'Delete', destructive: true }));
    expect(await stored()).toHaveLength(left);
    if (confirmed) await waitFor(() => expect(screen.queryByText('Ann Lee')).toBeNull());
  });

  test('a deletion the backend refuses keeps the editor open with the error', async () => {
    const { contact, shown } = await openAnn();
    await backend.fault({ method: 'DELETE', path: `/api/v1/contact/${contact.id}`, status: 500 });
    fireEvent.press(button('Delete'));
    await waitFor(() => expect(messages.texts()).toContain(GENERAL_ERROR));
    // The button is available again only when the request has ended, so the contact count is read
    // after the refusal.
    await waitFor(() => expect(button('Delete')).toBeEnabled());
    expect(shown.route()).toBe('AddNewEmergencyContact');
    expect(await stored()).toHaveLength(1);
  });

  test('Save and Delete ignore presses while a request is on its way', async () => {
    const { contact } = await openAnn();
    const deleted = jest.spyOn(BackendApi, 'deleteEmergencyContact');
    await backend.fault({ method: 'DELETE', path: `/api/v1/contact/${contact.id}`, delayMs: 400 });
    // An edit makes Save available first, so that the later press is held back by the running
    // deletion and not by an unchanged form.
    type(LAST, 'Lee-Smith');
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.press(button('Delete'));
    // The request starts only after the confirmation has resolved, so the test waits for it before
    // pressing again.
    await waitFor(() => expect(deleted).toHaveBeenCalledTimes(1));
    fireEvent.press(button('Delete'));
    fireEvent.press(button('Save'));
    await waitFor(async () => expect(await stored()).toEqual([]));
    // The second press on Delete is ignored before the question, not merely before the request.
    expect(alertPort.confirm).toHaveBeenCalledTimes(1);
    expect(deleted).toHaveBeenCalledTimes(1);
  });
});
