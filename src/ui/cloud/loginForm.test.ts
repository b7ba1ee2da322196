/*
 * Checks the login form's two tables of decisions without a DOM: which text key formProblem
 * returns for typed input, and which key each service refusal maps to. The first two groups call
 * formProblem directly, with input it must refuse and input it must let through. The last group
 * follows the refusal keys into the translation tables.
 */
import { describe, expect, it } from 'vitest';
import type { AuthFailure } from '../../cloud/auth';
import { translation } from '../../texts';
import { FAILURE_TEXT, formProblem } from './loginForm';

describe('what the login form says before it sends anything', () => {
  it.each([
    ['an address that is none', 'signIn', 'anna', 'secret-1', 'login_invalid_email'],
    ['an address with a blank', 'signUp', 'an na@example.com', 'secret-1', 'login_invalid_email'],
    ['no password at sign-in', 'signIn', 'anna@example.com', '', 'login_wrong_credentials'],
    ['a short password at sign-up', 'signUp', 'anna@example.com', '12345', 'login_weak_password'],
    ['a reset without an address', 'reset', '', '', 'login_invalid_email'],
  ] as const)('refuses %s', (_n, mode, email, password, key) => {
    expect(formProblem(mode, email, password)).toBe(key);
  });

  it.each([
    ['a sign-in', 'signIn', 'secret'],
    // The service decides on an old account's short password, not the form.
    ['a sign-in with a short password', 'signIn', '123'],
    ['a sign-up', 'signUp', 'secret'],
    ['a reset', 'reset', ''],
  ] as const)('lets %s through', (_n, mode, password) => {
    expect(formProblem(mode, 'anna@example.com', password)).toBeUndefined();
  });
});

describe('the refusals of the account service', () => {
  // A failure added to AuthFailure has to be added here by hand: the array type accepts an
  // incomplete list, while the Record type of FAILURE_TEXT does not.
  const failures: AuthFailure[] = [
    'invalid-email',
    'wrong-credentials',
    'email-in-use',
    'weak-password',
    'too-many-requests',
    'disabled',
    'network',
    'refused',
  ];

  it('each read as a text of their own in every language', () => {
    const keys = failures.map((f) => FAILURE_TEXT[f]);
    // Two failures sharing one key would shrink the set below eight.
    expect(new Set(keys).size).toBe(failures.length);
    for (const lang of ['en', 'ru', 'uk', 'de'] as const)
      for (const key of keys) expect(translation[lang][key], `${lang} ${key}`).toMatch(/\S/);
  });
});
