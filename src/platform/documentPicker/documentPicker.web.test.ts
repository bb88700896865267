/*
 * Runs the browser document picker in a DOM with no real file chooser. Each test starts a pick,
 * finds the input that the picker added to the page, and plays the user by dispatching change or
 * cancel on it. The promise settles from those events, and the input should be gone afterwards.
 */
import { documentPickerPort } from './index.web';

const fileInputs = () => [...document.querySelectorAll('input[type="file"]')] as HTMLInputElement[];

// Supplies URL.createObjectURL, which jsdom does not implement. It has to be configurable because
// a new mock is defined before each test, and redefining a fixed property would throw.
beforeEach(() => {
  Object.defineProperty(URL, 'createObjectURL', { value: jest.fn(() => 'blob:http://localhost/picked'), configurable: true });
});

describe('the browser document picker', () => {
  test('opens a real file chooser for one document and gives the chosen file by name, type and address', async () => {
    // Keeps the click from doing anything, so the dispatched events alone decide the outcome.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = documentPickerPort.pickDocument();
    // The input is already in the page here, since a promise's executor runs before pickDocument
    // returns.
    const [input] = fileInputs();
    expect(click).toHaveBeenCalledTimes(1);
    expect(input.multiple).toBe(false);
    expect(input.accept.split(',')).toEqual(expect.arrayContaining(['.pdf', '.docx', 'application/pdf', 'image/*']));

    // The content is eight ASCII characters, which gives the size of 8 expected below.
    const file = new File(['%PDF-1.4'], 'Will.PDF', { type: 'application/pdf' });
    // An own property hides the prototype's files getter, so the change handler reads this list.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toEqual({
      kind: 'picked',
      document: { name: 'Will.PDF', uri: 'blob:http://localhost/picked', mimeType: 'application/pdf', size: 8 },
    });
    expect(fileInputs()).toEqual([]);
  });

  test('a file without a type is given without one, so its name decides', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = documentPickerPort.pickDocument();
    const [input] = fileInputs();
    // A File made without a type reports an empty one, and the picker then leaves the key out.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'scan.heic')] });
    input.dispatchEvent(new Event('change'));
    const outcome = await picking;
    // Looks for the key itself, so a mimeType that is present but undefined would fail too.
    expect(outcome.kind === 'picked' && 'mimeType' in outcome.document).toBe(false);
  });

  test('closing the chooser is a cancel and leaves no input behind', async () => {
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = documentPickerPort.pickDocument();
    fileInputs()[0].dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toEqual({ kind: 'cancelled' });
    expect(fileInputs()).toEqual([]);
  });
});
