import { describe, expect, it } from 'vitest';
import { localDateTime, timeOf } from './dates';

describe('date texts of records', () => {
  it('runs in the time zone the test run names', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  it('reads a date-only text as local midnight and a date-time text as local time', () => {
    expect(timeOf('2024-06-15')).toBe(new Date(2024, 5, 15).getTime());
    expect(timeOf('2024-03-01')).toBe(timeOf('2024-03-01T00:00'));
    expect(new Date(timeOf('2024-03-01')).getDate()).toBe(1);
    expect(timeOf('2024-06-15T08:30')).toBe(new Date(2024, 5, 15, 8, 30).getTime());
    expect(timeOf('2024-06-15T08:30:15')).toBe(new Date(2024, 5, 15, 8, 30, 15).getTime());
  });

  it.each([
    ['Invalid date'],
    [''],
    [undefined],
    [null],
    [1718400000000],
    ['1969-12-30T23:00'],
    ['1970-01-01'],
    ['1969-12-31'],
    ['junk'],
  ])('%j is not a valid time', (v) => {
    expect(timeOf(v)).toBeNaN();
  });

  it('takes a date-only text from the second day of 1970 on, in every time zone', () => {
    expect(timeOf('1970-01-02')).toBe(new Date(1970, 0, 2).getTime());
  });

  it('writes the local time back as the stored text', () => {
    const ms = new Date(2024, 0, 2, 3, 4).getTime();
    expect(localDateTime(ms)).toBe('2024-01-02T03:04');
    expect(timeOf(localDateTime(ms))).toBe(ms);
  });
});
