// Record photos and the car's picture. The camera button stays hidden: nothing here takes a photo yet.

/** Takes or chooses a photo for the open form. */
export function photoOpen(): void {}

/** Reads the photo chosen in the web edition's file input. */
export function photoOpenFile(_input: HTMLInputElement): void {}

/** The car's picture: open it, or choose a new one. Does nothing in this version. */
export function openCarPicture(): void {}
