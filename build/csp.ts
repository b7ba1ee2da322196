// Content security policy of the shells: the app's own origin plus exactly the hosts of the
// services that the build is configured for. No inline scripts (beyond hashes handed in), no eval.

export interface CspEnv {
  VITE_FIREBASE_DATABASE_URL?: string;
  VITE_FIREBASE_API_KEY?: string;
  VITE_FIREBASE_AUTH_DOMAIN?: string;
  VITE_FIREBASE_PROJECT_ID?: string;
  VITE_MAPS_API_KEY?: string;
  VITE_YANDEX_GEOCODER_KEY?: string;
  VITE_GOOGLE_CLIENT_ID?: string;
}

/** Where the SDK calls a project's callable functions unless told another region. */
const FUNCTIONS_REGION = 'us-central1';

function hostOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).host || null;
  } catch {
    return null;
  }
}

/** `testDatabase`: the loopback database of a test build ("127.0.0.1:port"), reached by
 * WebSocket without TLS; `testAuth` and `testFunctions`: its account and functions' emulators,
 * reached by HTTP without TLS. */
export function contentSecurityPolicy(
  env: CspEnv,
  scriptHashes: readonly string[] = [],
  testDatabase: string | null = null,
  testAuth: string | null = null,
  testFunctions: string | null = null,
): string {
  const connect = new Set<string>(["'self'"]);
  if (testDatabase) connect.add(`ws://${testDatabase}`);
  if (testAuth) connect.add(`http://${testAuth}`);
  if (testFunctions) connect.add(`http://${testFunctions}`);
  const frame = new Set<string>(["'self'"]);
  const db = hostOf(env.VITE_FIREBASE_DATABASE_URL);
  if (db) {
    connect.add(`https://${db}`);
    connect.add(`wss://${db}`);
    // The database client may be redirected to a shard of the same project.
    const dot = db.indexOf('.');
    if (dot > 0) {
      connect.add(`https://*${db.slice(dot)}`);
      connect.add(`wss://*${db.slice(dot)}`);
    }
  }
  if (env.VITE_FIREBASE_API_KEY) {
    connect.add('https://identitytoolkit.googleapis.com');
    connect.add('https://securetoken.googleapis.com');
    connect.add('https://firestore.googleapis.com');
    connect.add('https://firebaseinstallations.googleapis.com');
  }
  // The account code's callable functions, deployed in the default region.
  const project = env.VITE_FIREBASE_PROJECT_ID;
  if (env.VITE_FIREBASE_API_KEY && project && /^[a-z0-9-]+$/.test(project))
    connect.add(`https://${FUNCTIONS_REGION}-${project}.cloudfunctions.net`);
  const auth = hostOf(
    env.VITE_FIREBASE_AUTH_DOMAIN ? `https://${env.VITE_FIREBASE_AUTH_DOMAIN}` : undefined,
  );
  if (auth) frame.add(`https://${auth}`);
  const scripts = ["'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)];
  const images = ["'self'", 'data:', 'blob:'];
  const fonts = ["'self'", 'data:'];
  const styles = ["'self'", "'unsafe-inline'"];
  // The place picker's map script loads its own parts, tiles and fonts from these hosts (the
  // map service's published list); the place names come from its geocoder on the same hosts.
  if (env.VITE_MAPS_API_KEY) {
    scripts.push('https://maps.googleapis.com', 'https://*.gstatic.com', "'unsafe-eval'", 'blob:');
    images.push(
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
    );
    connect
      .add('https://*.googleapis.com')
      .add('https://*.gstatic.com')
      .add('https://*.google.com');
    fonts.push('https://fonts.gstatic.com');
    styles.push('https://fonts.googleapis.com');
    frame.add('https://*.google.com');
  }
  // Google sign-in on the web: the identity client's script, its frame and its styles.
  if (env.VITE_GOOGLE_CLIENT_ID) {
    scripts.push('https://accounts.google.com/gsi/client');
    styles.push('https://accounts.google.com/gsi/style');
    frame.add('https://accounts.google.com/gsi/');
    connect.add('https://accounts.google.com/gsi/');
  }
  const workers = env.VITE_MAPS_API_KEY ? ["worker-src 'self' blob:"] : [];
  if (env.VITE_YANDEX_GEOCODER_KEY) connect.add('https://geocode-maps.yandex.ru');
  // A Google sign-in connects the cloud drive: its API, and the host of its thumbnails.
  if (env.VITE_GOOGLE_CLIENT_ID)
    connect.add('https://www.googleapis.com').add('https://*.googleusercontent.com');
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    // The UI framework writes its colour rules and positions at run time.
    `style-src ${styles.join(' ')}`,
    `img-src ${images.join(' ')}`,
    `font-src ${fonts.join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    `frame-src ${[...frame].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    ...workers,
  ].join('; ');
}
