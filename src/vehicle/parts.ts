// Parts and tyre sets. Their own work comes later.

/** Makes, renames or un-tracks the parts of a saved service's followed lines. */
export function addDetail(_service: Record<string, unknown>): void {}
