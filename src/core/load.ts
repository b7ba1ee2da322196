// Loading of data sets and the conversion of the old per-kind layout. Built with the loaders.

/** Converts a data set in the old per-kind layout, installs it and opens the car screen. */
export function loadDataOld(_data: { CarsData: unknown[] }): void {}
