/*
 * Checks the platform guess against a table of user agents, and the invitation against a port,
 * flag and UI that merely record. `browserOf` runs `inviteToInstall` while it builds the browser
 * and returns handles to raise the browser's events and to answer yes. A test therefore sets the
 * platform and the flag first, then raises events, then reads `seen`, which keeps what the user
 * was shown in order.
 */
import { describe, expect, it } from 'vitest';
import { inviteToInstall, platformOf, type InstallOffer, type InstallPlatform } from './install';

/**
 * The Samsung and web view strings hold both "Android" and "Chrome/" with a digit, so they come
 * out as 'other' just through the exclusion list, the web view by its "wv)". The Mac string serves
 * two cases that differ in touch points: 5 gives 'ios', 0 gives 'other'.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  samsung:
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36',
  webView:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/140.0.0.0 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0',
  chromeDesktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
};

describe('the platform of the invitation', () => {
  it.each([
    ['an iPhone', UA.iphone, 0, 'ios'],
    ['an iPad that reports a Mac', UA.mac, 5, 'ios'],
    ['a Mac', UA.mac, 0, 'other'],
    ['Chrome on Android', UA.chromeAndroid, 5, 'android-chrome'],
    ['Samsung Internet', UA.samsung, 5, 'other'],
    ['an app web view', UA.webView, 5, 'other'],
    ['Firefox on Android', UA.firefoxAndroid, 5, 'other'],
    ['Chrome on a desktop', UA.chromeDesktop, 0, 'other'],
  ])('%s', (_, ua, touch, platform) => {
    expect(platformOf(ua, touch)).toBe(platform);
  });
});

/** A browser whose events the test raises, a store flag and the app's answers, all recorded. */
function browserOf(platform: InstallPlatform, { standalone = false, asked = false } = {}) {
  const seen: string[] = [];
  // These stay undefined until the code under test registers a listener or asks, and `listens`
  // reports exactly that.
  let installed: (() => void) | undefined;
  let offered: ((offer: InstallOffer) => void) | undefined;
  let yes: (() => void) | undefined;
  const flag = { value: asked };
  inviteToInstall(
    {
      standalone: () => standalone,
      platform: () => platform,
      onInstalled: (l) => (installed = l),
      onInstallOffer: (l) => (offered = l),
    },
    { given: () => flag.value, set: () => (flag.value = true) },
    {
      installed: () => seen.push('installed toast'),
      iosHint: () => seen.push('ios hint'),
      ask: (y) => {
        seen.push('asked');
        yes = y;
      },
    },
  );
  // Raises one browser offer, with its own record of being held back and of how often it was
  // prompted. Without a registered listener nothing touches it, so `held` stays false.
  const offer = () => {
    const o = {
      held: false,
      prompted: 0,
      preventDefault: () => void (o.held = true),
      prompt: () => {
        o.prompted++;
        return Promise.resolve();
      },
    };
    offered?.(o);
    return o;
  };
  return {
    seen,
    flag,
    offer,
    listens: () => ({ installed: Boolean(installed), offers: Boolean(offered) }),
    install: () => installed?.(),
    sayYes: () => yes?.(),
  };
}

describe('the invitation to install', () => {
  it.each([
    ['once it was given', { asked: true }],
    ['while the app runs installed', { standalone: true }],
  ])('is not given %s', (_, state) => {
    const b = browserOf('android-chrome', state);
    expect(b.listens()).toEqual({ installed: false, offers: false });
    expect(b.offer().held).toBe(false);
    expect(b.seen).toEqual([]);
  });

  it('on iOS shows the hint at once and remembers it', () => {
    const b = browserOf('ios');
    expect(b.seen).toEqual(['ios hint']);
    expect(b.flag.value).toBe(true);
    expect(b.listens().offers).toBe(false);
  });

  it('on Chrome for Android holds back every browser offer and asks once', () => {
    const b = browserOf('android-chrome');
    expect(b.seen).toEqual([]);
    const first = b.offer();
    expect(first.held).toBe(true);
    expect(b.seen).toEqual(['asked']);
    expect(b.flag.value).toBe(true);
    expect(first.prompted).toBe(0);
    b.sayYes();
    expect(first.prompted).toBe(1);
    // The first offer has set the flag, so this one is held back but not asked about:
    // `preventDefault` comes before the check of the flag.
    const later = b.offer();
    expect(later.held).toBe(true);
    expect(b.seen).toEqual(['asked']);
  });

  it('elsewhere only tells of an installation, and remembers it', () => {
    const b = browserOf('other');
    // The installation listener is registered before the platform is looked at, so it is there on
    // a platform that gets no invitation.
    expect(b.listens()).toEqual({ installed: true, offers: false });
    b.install();
    expect(b.seen).toEqual(['installed toast']);
    expect(b.flag.value).toBe(true);
  });
});
