import type { FirebaseApp } from 'firebase/app';
import type { MessageSource } from './messageSource';

/** The message document of the document store, read once; the SDK loads only when asked. */
export function firestoreMessages(app: Promise<FirebaseApp>): MessageSource {
  return {
    read: async () => {
      const { getFirestore, doc, getDoc } = await import('firebase/firestore');
      const snap = await getDoc(doc(getFirestore(await app), 'Torvo', 'message'));
      return snap.exists() ? snap.data() : null;
    },
  };
}
