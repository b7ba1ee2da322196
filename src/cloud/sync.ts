// The cloud project's client and the change listener.
import type { FirebaseApp } from 'firebase/app';
import { cloudConfig } from '../core/config';

/** The client, once started; null in a build without a cloud project. */
export let cloudApp: Promise<FirebaseApp> | null = null;

/** Starts the cloud project's client from the build's configuration. The SDK loads on its own,
 * so a build without a cloud project never fetches it. */
export function initCloud(): void {
  if (!cloudConfig || cloudApp) return;
  const config = cloudConfig;
  cloudApp = import('firebase/app').then(({ initializeApp }) => initializeApp(config));
}

/** Attaches the listener to the cloud change stamp. Built with the cloud writers. */
export function syncStart(): void {}

/** After a conversion of the old layout: reads the user's tree once and, when it holds nothing,
 * makes a whole write 5000 ms later. Built with the cloud writers. */
export function saveFirebaseIfEmpty(): void {}
