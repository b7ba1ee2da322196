// The record dialog of the car screen's latest records.

/** Opens the dialog of the record with this id. Does nothing in this version: a tap on a latest
 * record and the old devices' step after a save are its only callers. */
export function dialog(_id: string): void {}
