// What the app asks of the device itself.

export const device = {
  /** The device's language tag, such as "en-GB". */
  language: (): string => (typeof navigator !== 'undefined' && navigator.language) || 'en',
  /** The system share exists. */
  canShare: (): boolean =>
    typeof navigator !== 'undefined' && typeof navigator.share === 'function',
};
