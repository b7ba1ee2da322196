/*
 * Checks the policy string that contentSecurityPolicy builds from hand-made build settings. Each
 * test turns on one service by its key or id, picks a directive out of the result and looks at its
 * sources, and many also check that a build without the setting stays closed. No state is shared,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Splits on the same "; " that joins the policy. The space after the name makes it match a whole
 * directive name, and slice(1) drops that name. An absent directive gives an empty list, so a
 * negative check on it would pass.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1) ?? [];

describe('the policy for the place picker', () => {
  it('lets the map and geocoder hosts in only when the build has their keys', () => {
    const bare = contentSecurityPolicy({});
    expect(bare).not.toMatch(/google|gstatic|yandex|unsafe-eval/);
    const keyed = contentSecurityPolicy({ VITE_MAPS_API_KEY: 'k', VITE_YANDEX_GEOCODER_KEY: 'y' });
    expect(directive(keyed, 'script-src')).toContain('https://maps.googleapis.com');
    expect(directive(keyed, 'connect-src')).toEqual(
      expect.arrayContaining(['https://*.googleapis.com', 'https://geocode-maps.yandex.ru']),
    );
    expect(directive(keyed, 'img-src')).toContain('https://*.gstatic.com');
  });

  it('lets the Yandex geocoder in without the map', () => {
    const csp = contentSecurityPolicy({ VITE_YANDEX_GEOCODER_KEY: 'y' });
    // The exact list also pins the order: sources keep the order in which they were added, with
    // 'self' first.
    expect(directive(csp, 'connect-src')).toEqual(["'self'", 'https://geocode-maps.yandex.ru']);
    expect(csp).not.toMatch(/google/);
  });
});

describe('the policy for the cloud drive', () => {
  it('lets the drive API in only when the build can sign in with Google', () => {
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toEqual(["'self'"]);
    expect(directive(contentSecurityPolicy({ VITE_GOOGLE_CLIENT_ID: 'c' }), 'connect-src')).toEqual(
      expect.arrayContaining(['https://www.googleapis.com', 'https://*.googleusercontent.com']),
    );
  });
});

describe('the policy for Google sign-in', () => {
  it("lets Google's identity client in only with a client id, and no Google host but the drive's", () => {
    const csp = contentSecurityPolicy({ VITE_GOOGLE_CLIENT_ID: 'id.apps.googleusercontent.com' });
    expect(directive(csp, 'script-src')).toEqual([
      "'self'",
      'https://accounts.google.com/gsi/client',
    ]);
    expect(directive(csp, 'frame-src')).toContain('https://accounts.google.com/gsi/');
    // Relies on the two drive hosts being added to connect-src last; a source added after them
    // would shift the slice. Removing the sign-in prefix turns its script and style addresses into
    // "client" and "style", so any "google" still left is an unexpected host.
    const others = ['https://accounts.google.com/gsi/', ...directive(csp, 'connect-src').slice(-2)];
    expect(others.reduce((rest, host) => rest.replaceAll(host, ''), csp)).not.toMatch(/google/);
  });
});

describe('the policy for the account code', () => {
  it("lets the project's callable functions in, and only a project id that is a host name", () => {
    const connect = (project: string) =>
      directive(
        contentSecurityPolicy({ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: project }),
        'connect-src',
      );
    expect(connect('torvo-app')).toContain('https://us-central1-torvo-app.cloudfunctions.net');
    // A semicolon in the id would end connect-src and begin another directive, so an id with
    // characters outside a-z, 0-9 and hyphen adds no functions host.
    expect(connect('x.evil.com; script-src *').join(' ')).not.toMatch(/cloudfunctions|evil/);
    expect(directive(contentSecurityPolicy({}), 'connect-src')).toEqual(["'self'"]);
  });
});
