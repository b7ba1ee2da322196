// The side panel's drive item, which a Google sign-in in drive-only mode connects.

/** How the side panel's drive item connects: Google sign-in in drive-only mode. The sign-in
 * service puts its own `connect` in place and switches `available` on; until then the item
 * stays hidden, since nothing could hand the drive a token. */
export const driveSignIn: { available: boolean; connect: () => void } = {
  available: false,
  connect: () => {},
};

/** Shows or hides the side panel's drive item (marker class `drive`). */
export function showDriveItem(shown: boolean): void {
  for (const node of document.querySelectorAll('.drive'))
    node.classList.toggle('none', !(shown && driveSignIn.available));
}
