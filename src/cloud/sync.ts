// The cloud project's client, the database connection and the change listener.
import type { FirebaseApp } from 'firebase/app';
import { cloudConfig, testDatabase } from './config';
import { state } from '../data/state';
import type { CloudDatabase } from './database';
import { cloudSession, type CloudSession } from './session';
import type { CloudUi } from './sessionContext';
import { useCloudWriters } from './writers';

/** The client, once started; null in a build without a cloud project. */
export let cloudApp: Promise<FirebaseApp> | null = null;

let session: CloudSession | null = null;

async function connectDatabase(): Promise<CloudDatabase> {
  if (testDatabase) {
    const { databaseByUid } = await import('./testDatabase');
    return databaseByUid(testDatabase, () => state.uid);
  }
  const { firebaseDatabase } = await import('./firebaseDatabase');
  return firebaseDatabase(await cloudApp!);
}

/** Starts the cloud project's client from the build's configuration and the writers over its
 * database, with `ui` as their screen side. The SDK loads on its own, so a build without a
 * cloud project never fetches it, and its saves write, queue and claim nothing. */
export function initCloud(ui: CloudUi): void {
  if (session) return;
  if (cloudConfig) {
    const config = cloudConfig;
    cloudApp = import('firebase/app').then(({ initializeApp }) => initializeApp(config));
  }
  if (!cloudConfig && !testDatabase) return;
  useCloudSession(cloudSession(connectDatabase, ui));
}

/** Puts a session in place (tests hand in one over the in-memory database). */
export function useCloudSession(next: CloudSession): void {
  session = next;
  useCloudWriters(next.writers);
}

/** Attaches the listener to the cloud change stamp. */
export function syncStart(): void {
  session?.syncStart();
}

/** After a conversion of the old layout: reads the user's tree once and, when it holds nothing,
 * makes a whole write 5000 ms later. */
export function saveFirebaseIfEmpty(): void {
  session?.saveFirebaseIfEmpty();
}

/** The session's database connection; null in a build without a cloud. */
export function sessionDatabase(): Promise<CloudDatabase> | null {
  return session ? session.database() : null;
}
