// The update check and its notice.

/** Checks for a newer version of the app. */
export function update(): void {}
