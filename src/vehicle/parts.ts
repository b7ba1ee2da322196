// Parts and tyre sets. No part records are made in this version.
import type { EventRecord } from '../model/records';

/** Makes, renames or un-tracks the parts of a saved service's followed lines. */
export function addDetail(_service: EventRecord): void {}
