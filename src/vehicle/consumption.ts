// The car's fuel consumption per stream (0 petrol, 1 diesel, 2 gas, 3 electricity), computed at
// every load of the car screen; the refuelling form, the car editor and the statistics read it.

/** One consumption value: the figure as a text with one decimal, the date of the refuelling that
 * closes it, and whether that refuelling filled the tank. */
export type FuelValue = [string, string, boolean];

export interface FuelFigures {
  /** Per stream, oldest first. */
  fuel_expense: [FuelValue[], FuelValue[], FuelValue[], FuelValue[]];
  fluid_way: string;
  fluid_way_metan: string;
  fluid_way_kwh: string;
}

export const fuelFigures: FuelFigures = {
  fuel_expense: [[], [], [], []],
  fluid_way: '',
  fluid_way_metan: '',
  fluid_way_kwh: '',
};
