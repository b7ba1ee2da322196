// Change stamps: milliseconds of the device's clock that wrote them, compared across devices.

/** A stamp above `stamp` for a device whose own clock or stamp reads `mine`: by a step that
 * differs with `mine`, so that two devices going above one stamp do not both take the same one,
 * each thinking it its own. */
export const stampAbove = (stamp: number, mine: number): number =>
  stamp + 1 + (Math.abs(Math.trunc(mine)) % 997);
