import type { FirebaseApp } from 'firebase/app';

/** The read-only document of the published version, read once; the SDK loads only when asked. */
export function readAppDocument(
  app: Promise<FirebaseApp>,
): Promise<Record<string, unknown> | null> {
  return (async () => {
    const { getFirestore, doc, getDoc } = await import('firebase/firestore');
    const snap = await getDoc(doc(getFirestore(await app), 'Torvo', 'app'));
    return snap.exists() ? snap.data() : null;
  })();
}
