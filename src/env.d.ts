/**
 * Ambient declarations through which the type checker accepts locale modules imported by path, two
 * global booleans and the environment keys. Without a top-level import or export they apply
 * program-wide; adding one would make them local to this module.
 */
declare module 'moment/dist/locale/*';
declare const __E2E__: boolean;
/** The build carries the web edition's caching worker. */
declare const __WORKER__: boolean;

/**
 * Merges with Vite's own interface; the optional keys make readers handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_GOOGLE_API_KEY?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_YANDEX_GEOCODER_KEY?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_MAKER_NAME?: string;
  readonly VITE_TRANSLATE_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_DRIVERNOTES_URL?: string;
}
