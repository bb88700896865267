/*
 * Checks the percentage computeFillLevel gives for profile records, from blank to complete, each
 * row varying one of the two records below.
 */
import { computeFillLevel } from './userProfile';

const empty = { name: '', surname: '', email: '', phone: '', dateOfBirth: '', address: '', primaryPhysician: '', primaryPhysicianAddress: '' };
const complete = {
  name: 'Ada',
  surname: 'Lovelace',
  email: 'ada@example.com',
  phone: '1701234567',
  dateOfBirth: '10/12/1985',
  address: 'Hauptstrasse 1, Berlin',
  primaryPhysician: 'Grace Hopper',
  primaryPhysicianAddress: 'Navy Yard 1, Arlington',
};

describe('the fill level', () => {
  // Eight members count equally. One filled gives 12.5, which rounds to 13; six give 75; seven
  // give 87.5, which rounds to 88. The last row has two blank members, so it matches the six.
  test.each([
    ['nothing filled in', 0, empty],
    ['only the e-mail of the account', 13, { ...empty, email: complete.email }],
    ['the profile wizard done', 75, { ...complete, primaryPhysician: '', primaryPhysicianAddress: '' }],
    ['the wizard and the physician, without the address', 88, { ...complete, primaryPhysicianAddress: '' }],
    ['everything', 100, complete],
    ['members of only spaces count as empty', 75, { ...complete, name: '   ', address: ' ' }],
  ])('%s: %i per cent', (_case, level, record) => {
    expect(computeFillLevel(record)).toBe(level);
  });
});
