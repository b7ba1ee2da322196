// The start-up script: reads the stored globals and runs the chain Settings -> Text -> App ->
// Themes.
import { startCloud } from './cloudStart';
import { Settings, Text } from './settings';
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
  state.context = readStoredContext();
  state.car = readStoredCar();
  state.push = readStoredPush();
  state.settings = {};
  startCloud();
  Settings();
  saveStartupRepairs();
  watchOtherTabs(otherTabEffects());
}
