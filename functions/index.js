// The account-code transfer: `issueAccountCode` gives the signed-in caller a short-lived code,
// `redeemAccountCode` exchanges such a code, once, for a sign-in token of its account.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { HttpsError, onCall } from 'firebase-functions/https';
import { accountCodes, databaseStore } from './codes.js';
import { folderStore } from './emulatorStore.js';

initializeApp();

// On the emulator a test may keep the codes in a folder of its own (TORVO_CODES_DIR); deployed,
// they are always in the database.
const emulatedFolder = process.env.FUNCTIONS_EMULATOR === 'true' && process.env.TORVO_CODES_DIR;
let codes;
const service = () =>
  (codes ??= accountCodes(
    emulatedFolder ? folderStore(emulatedFolder) : databaseStore(getDatabase()),
  ));

export const issueAccountCode = onCall(async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to issue a code.');
  return { code: await service().issue(uid) };
});

export const redeemAccountCode = onCall(async (request) => {
  const code = request.data?.code;
  const uid = typeof code === 'string' ? await service().redeem(code) : null;
  // One answer for every refusal: a caller learns nothing about codes it does not hold.
  if (!uid) throw new HttpsError('not-found', 'No such code.');
  return { token: await getAuth().createCustomToken(uid) };
});
