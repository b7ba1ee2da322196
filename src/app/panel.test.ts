/*
 * Checks two functions behind the side panel that need no page: the choice and cleaning of
 * messages, and the building of the feedback mail's address. Both get plain values, and the tests
 * compare what they return.
 */
import { describe, expect, it } from 'vitest';
import { shownMessages } from './messages';
import { mailtoLink } from './panelActions';

describe('side panel messages', () => {
  // A message that passes every check for `ru` and `en`; each test overrides just the fields it is
  // about.
  const msg = (over: Record<string, unknown>) => ({
    id: 'm1',
    link: 'https://example.org/news',
    color: '#ff7400',
    header: 'New',
    title: 'Winter tyres',
    footer: 'Read more',
    lang: ['ru', 'en'],
    action: true,
    ...over,
  });

  it('shows the active messages of the app language in the document order', () => {
    const doc = {
      list: [
        msg({ id: 'a' }),
        msg({ id: 'b', lang: ['de'] }),
        msg({ id: 'c', action: false }),
        msg({ id: 'd', lang: 'uk, en' }),
        'junk',
      ],
    };
    // For `en`, b fails on language, c on `action`, and 'junk' is not a record. The text 'uk, en'
    // is split at commas and spaces into two codes, so d stays.
    expect(shownMessages(doc, 'en').map((m) => m.id)).toEqual(['a', 'd']);
    expect(shownMessages(doc, 'de').map((m) => m.id)).toEqual(['b']);
  });

  it('drops a link that is not a web address and a colour that is not a colour', () => {
    const [m] = shownMessages(
      { list: [msg({ link: 'javascript:alert(1)', color: 'red;background:url(x)' })] },
      'en',
    );
    expect(m).toMatchObject({ link: '', color: '' });
    const [n] = shownMessages({ list: [msg({ link: 'intent://x', color: '#abc' })] }, 'en');
    expect(n).toMatchObject({ link: '', color: '#abc' });
  });

  // The first three cases yield no array to walk; in the last, the message is active but has no
  // `lang`, so it matches no language.
  it.each([[null], [{}], [{ list: 'x' }], [{ list: [{ action: true }] }]])(
    'shows nothing for %j',
    (doc) => {
      expect(shownMessages(doc, 'en')).toEqual([]);
    },
  );
});

describe('the feedback mail link', () => {
  const base = {
    to: 'help@example.org',
    subject: 'Feedback',
    uid: 'u1',
    drive: 'd1',
    versionText: 'Version: ',
    web: true,
  };

  it('names the account, the drive folder and the web version', () => {
    const link = mailtoLink(base);
    // The body opens with two line breaks, `%0A%0A`, which leave room above the account line for
    // the user's text.
    expect(link).toBe(
      'mailto:help%40example.org?subject=Feedback&body=%0A%0AID%3A%20u1%20(d1)%0AVersion%3A%201.1.5%20web',
    );
  });

  it('adds the phone line on a phone', () => {
    // The body is the last field, so everything after `body=` belongs to it.
    const body = decodeURIComponent(
      mailtoLink({ ...base, web: false, phone: { os: '14', deviceId: 'dev' } }).split('body=')[1]!,
    );
    expect(body.split('\n')).toEqual([
      '',
      '',
      'ID: u1 (d1)',
      'Version: 1.1.5',
      'Android: 14 (dev)',
    ]);
  });

  it('calls a phone whose device is not ready yet neither web nor Android', () => {
    const body = decodeURIComponent(mailtoLink({ ...base, web: false }).split('body=')[1]!);
    expect(body.split('\n')).toEqual(['', '', 'ID: u1 (d1)', 'Version: 1.1.5']);
  });

  it('keeps every value inside its own field', () => {
    // Unescaped, the `&` would start a field of its own and the `#` a fragment. Parsing the link
    // again shows that just the two expected fields come out and the fragment is empty.
    const link = mailtoLink({ ...base, uid: 'x&cc=evil@example.org#', subject: 'a&b' });
    const url = new URL(link);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('a&b');
    expect(url.hash).toBe('');
  });

  it('writes a missing account or drive as a dash', () => {
    expect(decodeURIComponent(mailtoLink({ ...base, uid: undefined, drive: undefined }))).toContain(
      'ID: - (-)',
    );
  });
});
