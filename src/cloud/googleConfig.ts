// Whether the build signs in with Google: it needs accounts and an OAuth web client id.
import { accountsAvailable } from './accountService';

/** The OAuth web client id of the build; "" without one. */
export const googleClientId = import.meta.env.VITE_GOOGLE_CLIENT_ID ?? '';

/** Whether this build can sign in with Google. */
export const googleAvailable = accountsAvailable && googleClientId !== '';
