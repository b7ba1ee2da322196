// Types of codes.js for the tests that import it.
export const CODE_LETTERS: string;
export const CODE_LENGTH: number;
export const CODE_LIFETIME: number;
export const CODES_NODE: string;
export function newCode(): string;
export function normalCode(typed: string): string;
export function hashOf(code: string): string;
export interface CodeEntry {
  uid: string;
  expires: number;
}
export interface CodeStore {
  put(hash: string, entry: CodeEntry): Promise<void>;
  take(hash: string): Promise<CodeEntry | null>;
  dropExpired(time: number): Promise<void>;
}
export function accountCodes(
  store: CodeStore,
  now?: () => number,
): { issue(uid: string): Promise<string>; redeem(typed: string): Promise<string | null> };
/** The namespaced database interface of the functions' admin SDK, as far as the store uses it. */
export function databaseStore(db: unknown): CodeStore;
