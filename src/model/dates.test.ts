/*
 * Pins how timeOf turns record date texts into milliseconds and how localDateTime writes them
 * back. Expected values are built with the local Date constructor, so the same cases hold in
 * whatever zone the run sets. The later tables cover the digit reader for 16-character texts, its
 * rollovers, and the texts it hands on to other parsing.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, timeOf } from './dates';

describe('date texts of records', () => {
  it('runs in the time zone the test run names', () => {
    // An unset TZ is undefined here and fails the case, so the run has to name a zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  it('reads a date-only text as local midnight and a date-time text as local time', () => {
    expect(timeOf('2024-06-15')).toBe(new Date(2024, 5, 15).getTime());
    expect(timeOf('2024-03-01')).toBe(timeOf('2024-03-01T00:00'));
    // West of Greenwich a UTC reading would give 29 February here.
    expect(new Date(timeOf('2024-03-01')).getDate()).toBe(1);
    expect(timeOf('2024-06-15T08:30')).toBe(new Date(2024, 5, 15, 8, 30).getTime());
    expect(timeOf('2024-06-15T08:30:15')).toBe(new Date(2024, 5, 15, 8, 30, 15).getTime());
  });

  // 1970-01-01 is rejected even west of Greenwich, where its local midnight falls after the epoch.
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

  // The stored form is read digit by digit; each text here must read as its fields say, out-of-range
  // fields rolling over as the platform's local dates do.
  it.each([
    ['2024-06-15T08:30', 2024, 5, 15, 8, 30],
    ['9999-12-31T23:59', 9999, 11, 31, 23, 59],
    ['2024-02-30T00:00', 2024, 1, 30, 0, 0],
    ['2024-12-31T24:00', 2024, 11, 31, 24, 0],
    ['2024-13-01T10:99', 2024, 12, 1, 10, 99],
    ['2024-00-00T00:00', 2024, -1, 0, 0, 0],
  ])('reads the stored text %s by its fields', (text, year, month, day, hours, minutes) => {
    // Month 13 with minute 99 reads as 1 January 2025, 11:39; month 0 with day 0 as 30 November
    // 2023.
    expect(timeOf(text)).toBe(new Date(year, month, day, hours, minutes).getTime());
  });

  // A year below 100 is the platform's 19xx, before the epoch like every year below 1970.
  it.each(['0050-01-01T00:00', '0999-12-31T23:59', '1969-12-31T12:00'])(
    '%s is before the epoch',
    (text) => {
      expect(timeOf(text)).toBeNaN();
    },
  );

  it.each([
    ['2024-06-15 08:30', new Date(2024, 5, 15, 8, 30).getTime()],
    ['2024/06/15T08:30', NaN],
    ['2024-06-15T08-30', NaN],
    ['2024-06-1xT08:30', NaN],
    ['+024-06-15T08:30', NaN],
  ])('reads %s, which only looks stored, as the platform does', (text, time) => {
    expect(timeOf(text)).toBe(Number.isNaN(Date.parse(text)) ? NaN : Date.parse(text));
    if (!Number.isNaN(time)) expect(timeOf(text)).toBe(time);
  });

  it('takes a date-only text from the second day of 1970 on, in every time zone', () => {
    // Even 14 hours ahead of UTC this midnight is 10 hours past the epoch.
    expect(timeOf('1970-01-02')).toBe(new Date(1970, 0, 2).getTime());
  });

  it('writes the local time back as the stored text', () => {
    const ms = new Date(2024, 0, 2, 3, 4).getTime();
    expect(localDateTime(ms)).toBe('2024-01-02T03:04');
    expect(timeOf(localDateTime(ms))).toBe(ms);
  });
});
