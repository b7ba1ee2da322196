// The start-up script: reads the stored globals and runs the chain Settings -> Text -> App ->
// Themes.
import { initCloud } from '../cloud/sync';
import { Settings } from './settings';
import { state } from './state';
import { readStoredCar, readStoredContext, readStoredPush } from './startup-read';

export function start(): void {
  state.context = readStoredContext();
  state.car = readStoredCar();
  state.push = readStoredPush();
  state.settings = {};
  initCloud();
  Settings();
}
