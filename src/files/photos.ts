// Record photos. Their own work comes later; the camera button stays hidden until then.

/** Takes or chooses a photo for the open form. */
export function photoOpen(): void {}

/** Reads the photo chosen in the web edition's file input. */
export function photoOpenFile(_input: HTMLInputElement): void {}
