// The cloud's change stamp only rises: a device that was offline would otherwise send its older
// stamp with its writes, and the stamp it put back would tell the other devices nothing changed.
import { stampOf } from './cloudForm';
import { stampAbove } from '../model/stamp';
import type { CloudDatabase } from './database';

/**
 * Settings merged into the cloud's: every field but the stamp as it is, and the stamp raised to
 * the device's, or above the cloud's when that is as late. Resolves with whether the device's
 * own stamp is the one the cloud holds after.
 */
export async function mergeSettings(
  d: CloudDatabase,
  path: string,
  settings: Record<string, unknown>,
  heard?: {
    left: (stamp: number | undefined) => void;
    replaced: (stamp: number | undefined) => void;
  },
): Promise<boolean> {
  const { date, ...fields } = settings;
  const mine = stampOf(date);
  const merged = d.update(`${path}/Settings`, fields);
  if (mine === undefined) {
    await merged;
    return false;
  }
  const [, top] = await Promise.all([
    merged,
    d.raise(`${path}/Settings/date`, mine, heard?.replaced),
  ]);
  // Whatever it became, the stamp is this device's write now.
  heard?.left(top);
  return top === mine;
}

/**
 * The settings a whole write replaces the cloud's with, over the cloud's stamp `cloud`: a stamp
 * above it in place of the device's when that is as late, so that the other devices hear of the
 * write and the stamp never goes down.
 */
export function settingsOver(
  settings: Record<string, unknown>,
  cloud: number | undefined,
): Record<string, unknown> {
  const mine = stampOf(settings.date);
  if (cloud === undefined || (mine !== undefined && mine > cloud)) return settings;
  return { ...settings, date: stampAbove(cloud, mine ?? 0) };
}
