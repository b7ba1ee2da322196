// The tank-switch dialogs of the car screen's active-tank block.

/** Records a switch to the petrol tank. Does nothing in this version; the block shows the
 * active tank only. */
export function petrol(): void {}

/** Records a switch to the gas tank. Does nothing in this version. */
export function gas(): void {}

/** The info note of the active-tank block. Does nothing in this version. */
export function tankInfo(): void {}
