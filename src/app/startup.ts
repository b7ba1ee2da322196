// The start-up script: reads the stored globals and runs the chain Settings -> Text -> App ->
// Themes.
import { startCloud } from './cloudStart';
import { preloadText, Settings, Text } from './settings';
import { Themes } from './themes';
import { chain } from '../ui/host';
import { state } from '../data/state';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  saveStartupRepairs,
} from '../data/startupRead';
import { watchOtherTabs } from '../data/otherTab';
import { otherTabEffects, registerDataEffects } from './dataEffects';

export function start(): void {
  Object.assign(chain, { Settings, Text, Themes });
  registerDataEffects();
  preloadText();
  // The table's fetch is sent from a microtask: the rest waits behind it, so that the table is on
  // its way while the store is read.
  queueMicrotask(run);
}

function run(): void {
  state.context = readStoredContext();
  state.car = readStoredCar();
  state.push = readStoredPush();
  state.settings = {};
  startCloud();
  Settings();
  saveStartupRepairs();
  watchOtherTabs(otherTabEffects());
}
