// Launcher shortcuts (phones) and start links (web).

/** Registers the launcher shortcuts or handles the start link. Does nothing in this version. */
export function shortcutsStart(): void {}
