// The side panel's car list and the car screen's loader. Built with the car screen.

/** Draws the side panel's car list from the car data sets. */
export function listCars(): void {}
