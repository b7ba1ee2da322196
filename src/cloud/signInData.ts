// Which data set a sign-in keeps: the account's cloud copy or the device's.
import type { CarDataSet } from '../model/records';
import { textOf } from '../model/read';

/** `ask`: the two hold different cars, and the user chooses; `load`: the cloud copy replaces the
 * device's; `keep`: the device's stays and is written to the account. */
export type SignInData = 'ask' | 'load' | 'keep';

const lastCarId = (sets: readonly CarDataSet[]): string => textOf(sets.at(-1)?.car.id);

/**
 * The choice for the account's car data sets `cloud`, as the one restore reads them, against the
 * device's `local`: ask when both have cars and their last cars differ; load when the device has
 * none, or the last cars are the same and the cloud's copy is longer as JSON; else keep.
 */
export function signInData(cloud: readonly CarDataSet[], local: readonly CarDataSet[]): SignInData {
  if (cloud.length === 0) return 'keep';
  if (local.length === 0) return 'load';
  if (lastCarId(cloud) !== lastCarId(local)) return 'ask';
  return JSON.stringify(cloud).length > JSON.stringify(local).length ? 'load' : 'keep';
}
