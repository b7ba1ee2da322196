// Keys for new records in the cloud lists. A record takes its key when it is queued, before the
// database client has even loaded, so that a repeated write lands at the same place. The keys
// have the form of the database's own generated keys: 20 characters whose first 8 carry the
// time, from an alphabet in character order, so that keys sort by the time they were made.

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key this app made or the database generated: never anything that could reach another
 * path. */
export const isPushKey = (key: unknown): key is string =>
  typeof key === 'string' && /^[A-Za-z0-9_-]{20}$/.test(key);

export function pushKeys(now: () => number = Date.now, random: () => number = Math.random) {
  let lastTime = -1;
  let tail: number[] = [];
  const fresh = () => Array.from({ length: 12 }, () => Math.floor(random() * 64) % 64);
  return (): string => {
    // Never before the last key, even when the clock is set back.
    const time = Math.max(0, Math.floor(now()), lastTime);
    if (time === lastTime) {
      // Same millisecond: the next tail in order keeps the keys sorted; when every tail of this
      // millisecond is taken, the key moves to the next one.
      let i = tail.length - 1;
      while (i >= 0 && tail[i] === 63) tail[i--] = 0;
      if (i >= 0) tail[i]! += 1;
      else {
        lastTime = time + 1;
        tail = fresh();
      }
    } else {
      lastTime = time;
      tail = fresh();
    }
    let head = '';
    let t = lastTime;
    for (let i = 0; i < 8; i++) {
      head = ALPHABET[t % 64]! + head;
      t = Math.floor(t / 64);
    }
    return head + tail.map((n) => ALPHABET[n]).join('');
  };
}

export const newPushKey = pushKeys();
