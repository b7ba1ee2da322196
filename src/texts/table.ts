import type { en } from './en';

export type TextKey = keyof typeof en;
/** One language's table: every key that English has, no other. */
export type Table = { [K in TextKey]: string };
