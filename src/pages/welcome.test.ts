/*
 * Pins the button rule as a table: each row pairs one situation with the whole set of buttons it
 * must give, so a changed flag or an extra one in the result fails the row.
 */
import { expect, it } from 'vitest';
import { welcomeButtons } from './welcome';

it.each([
  [
    'web, signed out',
    { cord: false, signedIn: false, accounts: true },
    { signIn: true, signOut: false, addCar: false },
  ],
  [
    'web, signed in',
    { cord: false, signedIn: true, accounts: true },
    { signIn: false, signOut: true, addCar: true },
  ],
  [
    'phone, signed out',
    { cord: true, signedIn: false, accounts: true },
    { signIn: true, signOut: false, addCar: true },
  ],
  [
    'a build without accounts',
    { cord: false, signedIn: false, accounts: false },
    { signIn: false, signOut: false, addCar: true },
  ],
])('the welcome buttons of %s', (_name, situation, shown) => {
  expect(welcomeButtons(situation)).toEqual(shown);
});
