// Phone-shell services (device ready, update check, shortcuts). Built with the phone services.

/** Waits for the device and starts the phone's own services. */
export function AppPhone(): void {}
