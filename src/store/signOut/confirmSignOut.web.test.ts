/*
 * Answers a replaced `window.confirm` with true and false: the callback must run once or not at
 * all, and title and text must arrive joined by a blank line.
 */
import { confirmSignOut } from './confirmSignOut.web';

const question = { title: 'Do you want to continue?', text: 'Automated emergency will be turned off', cancel: 'Cancel', ok: 'OK' };

test.each([
  [true, 1],
  [false, 0],
])('a confirmation box answered %p runs the sign-out %i time(s)', (answer, calls) => {
  const confirm = jest.spyOn(window, 'confirm').mockReturnValue(answer);
  const onConfirm = jest.fn();
  confirmSignOut(question, onConfirm);
  expect(confirm).toHaveBeenCalledWith('Do you want to continue?\n\nAutomated emergency will be turned off');
  expect(onConfirm).toHaveBeenCalledTimes(calls);
});
