/*
 * Checks the date readers against tables of file texts and the stored local text each should give.
 * readDate only takes the date out of what readStamp returns, so both go through the same parsing.
 * The two functions that find an order are tried apart from the readers, which take the order as
 * an argument.
 */
import { describe, expect, it } from 'vitest';
import { orderOfDates, orderOfPattern, readDate, readStamp } from './importDates';

describe('dates of the import files', () => {
  // A four-digit first group is a year in any order, so "2023-07-15" reads under DMY, while
  // "7/15/2023" there gives month 15 and null. 12:10 AM becomes 12 % 12 = 0 hours.
  it.each([
    ['2020-12-04 12:45', 'YMD', '2020-12-04T12:45'],
    ['2016-05-01', 'YMD', '2016-05-01T00:00'],
    ['2025-08-24 17:37:33', 'YMD', '2025-08-24T17:37'],
    ['7/15/2023T08:11', 'MDY', '2023-07-15T08:11'],
    ['07/20/2023 - 13:55', 'MDY', '2023-07-20T13:55'],
    ['15.07.2023 8:05', 'DMY', '2023-07-15T08:05'],
    ['15-07-2023', 'DMY', '2023-07-15T00:00'],
    ['7/15/2023 08:30 PM', 'MDY', '2023-07-15T20:30'],
    ['7/15/2023 12:10 AM', 'MDY', '2023-07-15T00:10'],
    ['2023-07-15', 'DMY', '2023-07-15T00:00'],
    ['7/15/2023', 'DMY', null],
    ['31.02.2023', 'DMY', null],
    ['2023-13-01', 'YMD', null],
    ['2023-01-01 24:00', 'YMD', null],
    ['', 'YMD', null],
    ['Invalid date', 'YMD', null],
  ] as const)('%j in the order %s is %j', (text, order, date) => {
    expect(readDate(text, order)).toBe(date);
  });

  it('puts a given time in place of the file time', () => {
    expect(readDate('2024-02-08 14:57', 'YMD', '10:00')).toBe('2024-02-08T10:00');
  });

  it.each([
    ['M/d/yyyy', 'MDY'],
    ['yyyy-MM-dd', 'YMD'],
    ['dd.MM.yyyy', 'DMY'],
    ['HH:mm', undefined],
    [undefined, undefined],
  ] as const)('the pattern %j names the order %j', (pattern, order) => {
    expect(orderOfPattern(pattern)).toBe(order);
  });

  // "7/1/2023" fits either order, so the 15 in the next value decides; "1/2/2023" alone falls back
  // to DMY.
  it.each([
    [['7/1/2023', '7/15/2023'], 'MDY'],
    [['1.7.2023', '15.7.2023'], 'DMY'],
    [['2023-07-01'], 'YMD'],
    [['1/2/2023'], 'DMY'],
  ] as const)('the dates %j show the order %s', (dates, order) => {
    expect(orderOfDates(dates)).toBe(order);
  });

  // The first text takes the fixed-position path and the second the pattern match.
  it.each(['2024-03-10 16:01', '10.03.2024 16:01'])('gives %j its local time', (text) => {
    expect(readStamp(text, 'DMY')).toEqual({
      date: '2024-03-10T16:01',
      ms: new Date(2024, 2, 10, 16, 1).getTime(),
    });
  });
});
