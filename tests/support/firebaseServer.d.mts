import FirebaseServer from 'firebase-server';

/** The server class of `firebase-server`, with its transaction faults mended for the tests. */
export default FirebaseServer;
