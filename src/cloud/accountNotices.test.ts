/*
 * Checks which single reminder a start gets and which badge the account slot shows. Both are pure
 * functions of their arguments, dates included, so table rows with the expected result suffice and
 * no clock or storage has to be set up.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../model/records';
import { accountBadge, reminderOf } from './accountNotices';

const user: UserRecord = {
  uid: 'u',
  displayName: null,
  email: 'a@b.cd',
  photoURL: '',
  providerId: 'password',
};
/**
 * A first start with cars, at which both reminders are open; a case spreads only its differences
 * over it. `inThreeDays` is handed in ready-made, so `nextAsk` must repeat it.
 */
const start = {
  hasCars: true,
  user: undefined,
  askSignIn: null,
  askDrive: false,
  driveFolder: undefined,
  today: '2026-12-31',
  inThreeDays: '2027-01-03',
};

describe('the reminder of a start', () => {
  it.each([
    ['to sign in on a first start with cars', {}, { kind: 'signIn', nextAsk: '2027-01-03' }],
    ['nothing without cars', { hasCars: false }, { kind: 'none' }],
    [
      'to sign in once the day asked for has passed',
      { askSignIn: '2026-12-30' },
      { kind: 'signIn', nextAsk: '2027-01-03' },
    ],
    ['the drive on the day asked for', { askSignIn: '2026-12-31' }, { kind: 'drive' }],
    ['the drive for a signed-in user', { user }, { kind: 'drive' }],
    ['nothing once the drive reminder was shown', { user, askDrive: true }, { kind: 'none' }],
    ['nothing with a drive folder recorded', { user, driveFolder: 'f1' }, { kind: 'none' }],
  ])('is %s', (_n, given, reminder) => {
    expect(reminderOf({ ...start, ...given })).toEqual(reminder);
  });

  it('asks again on the fourth day after a reminder, not before', () => {
    // A reminder on the 28th stores the 31st: starts up to the 31st are quiet.
    expect(reminderOf({ ...start, askSignIn: '2026-12-31', askDrive: true }).kind).toBe('none');
    // Dates compare as text, which holds across the year's end: '2026-12-31' < '2027-01-01'. With
    // `askDrive` left false, 'signIn' also shows that this reminder comes before the drive's.
    expect(reminderOf({ ...start, askSignIn: '2026-12-31', today: '2027-01-01' }).kind).toBe(
      'signIn',
    );
  });
});

describe('the account badge', () => {
  it.each([
    [true, undefined, 'online'],
    [true, user, 'online'],
    [false, user, 'again'],
    [false, undefined, undefined],
    [false, { ...user, uid: '' }, undefined],
  ] as const)('signed in %s with the stored user %j shows %s', (signedIn, stored, badge) => {
    expect(accountBadge(signedIn, stored)).toBe(badge);
  });
});
