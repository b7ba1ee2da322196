/*
 * Checks cloudConfigOf on a full environment, one with an empty key, and an empty one.
 */
import { expect, it } from 'vitest';
import { cloudConfigOf } from './config';

it('counts a cloud project as configured only with its key, database and project', () => {
  const full = {
    VITE_FIREBASE_API_KEY: 'k',
    VITE_FIREBASE_DATABASE_URL: 'https://p-default-rtdb.firebaseio.com',
    VITE_FIREBASE_PROJECT_ID: 'p',
  };
  // The auth domain is missing from the input and comes back as an empty text.
  expect(cloudConfigOf(full)).toMatchObject({ apiKey: 'k', projectId: 'p', authDomain: '' });
  expect(cloudConfigOf({ ...full, VITE_FIREBASE_API_KEY: '' })).toBeNull();
  expect(cloudConfigOf({})).toBeNull();
});
