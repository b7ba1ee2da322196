// Phone-shell services (device ready, update check). They do nothing in this version.

/** Waits for the device and starts the phone's own services. */
export function AppPhone(): void {}
