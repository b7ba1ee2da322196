import { defineConfig } from 'vitest/config';

// Unit tests run in a fixed time zone; the ordering, date and month tests run again in zones on
// both sides of UTC, where a date-only text read as midnight UTC would fall on the day before or
// keep its day by chance.
const zoneTests = [
  'src/model/sort.test.ts',
  'src/model/dates.test.ts',
  'src/model/dateFormats.test.ts',
  'src/vehicle/readings.test.ts',
  'src/statistics/period.test.ts',
  'src/statistics/distance.test.ts',
];
const shared = {
  define: { __E2E__: 'false' },
  // One instance of the date library, the one its locales register with.
  resolve: {
    alias: [
      { find: /^moment$/, replacement: 'moment/dist/moment.js' },
      { find: /^moment\/dist\/locale\/([\w-]+)$/, replacement: 'moment/dist/locale/$1.js' },
    ],
  },
};

export default defineConfig({
  ...shared,
  test: {
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          env: { TZ: 'Europe/Berlin' },
        },
      },
      ...['America/New_York', 'Asia/Tokyo'].map((TZ) => ({
        ...shared,
        test: { name: `tz ${TZ}`, include: zoneTests, env: { TZ } },
      })),
    ],
  },
});
