// When a cloud copy replaces the device's data: the later change stamp wins, and a copy that
// meets changes this device has not sent is merged with them instead.
import { isRecord } from '../model/read';

export type StampStep = 'nothing' | 'read' | 'stamp';

/**
 * What the listener does with the cloud stamp `cloud` and the device's stamp `local`: read the
 * user's tree when the cloud's is later, when only the cloud has one, or when the device has no
 * cars; stamp the device's settings when neither has one and the device has cars.
 */
export function stampStep(
  cloud: number | undefined,
  local: number | undefined,
  hasCars: boolean,
): StampStep {
  if (
    (cloud !== undefined && local !== undefined && cloud > local) ||
    (cloud !== undefined && local === undefined) ||
    !hasCars
  )
    return 'read';
  return local === undefined ? 'stamp' : 'nothing';
}

/** The first car data set of a cloud list holds a car with an id. */
function holdsCars(cars: unknown): boolean {
  const first: unknown = Array.isArray(cars)
    ? cars[0]
    : isRecord(cars)
      ? cars[Object.keys(cars).sort((a, b) => Number(a) - Number(b))[0] ?? '']
      : undefined;
  if (!isRecord(first) || !isRecord(first.car)) return false;
  const id = first.car.id;
  return id !== undefined && id !== null && id !== '';
}

export type TreeStep = 'nothing' | 'load' | 'merge';

/**
 * What becomes of a tree the listener read. It is loaded when it holds cars and the device has
 * a stamp, or has no cars, or the cloud's car data is more than 25 characters longer as JSON
 * than the device's. A device with changes not yet in the cloud merges it with them instead.
 */
export function treeStep(
  tree: unknown,
  local: number | undefined,
  contextJson: string,
  pending: boolean,
): TreeStep {
  if (!isRecord(tree) || !holdsCars(tree.CarsData)) return 'nothing';
  const noCars = contextJson === '[]';
  const longer = JSON.stringify(tree.CarsData).length > contextJson.length + 25;
  if (!(local !== undefined || longer || noCars)) return 'nothing';
  return pending ? 'merge' : 'load';
}

/**
 * Whether the cloud copy was written by another device since this one last took a copy from
 * it or gave one to it (`mine`): its stamp is neither that one nor the device's own.
 */
export function writtenElsewhere(
  cloud: number | undefined,
  mine: number | undefined,
  local: number | undefined,
): boolean {
  return cloud !== undefined && cloud !== mine && cloud !== local;
}
