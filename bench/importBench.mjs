// The import budget: reading a generated 20,000-row Fuelio backup into a car that holds part of
// it already, duplicates removed, against PapaParse's bare parse of the same text. The app's own
// modules run in Node through Vite's module loader; the file's text is decoded beforehand, as
// the parse it is compared with starts from the text too.
import { fileURLToPath } from 'node:url';
import Papa from 'papaparse';
import { createServer } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROWS = 20_000;
/** Rows of the file that repeat an earlier row of it. */
const REPEATS = 2_000;
/** Fills the car holds already, as the entry forms store them (texts). */
const STORED = 5_000;
const RUNS = 11;

const pad = (n) => String(n).padStart(2, '0');
const q = (v) => `"${v}"`;

/** A Fuelio backup of `ROWS` fills, newest first, several a day, `REPEATS` of them twice. */
export function fuelioBackup() {
  const fills = [];
  const start = Date.UTC(2024, 11, 31, 18, 0);
  for (let i = 0; i < ROWS - REPEATS; i++) {
    const t = new Date(start - i * 7 * 3_600_000);
    const date = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
    const volume = (30 + (i % 17)).toFixed(2);
    const price = (1.3 + (i % 9) / 100).toFixed(3);
    fills.push({
      date,
      odo: String(400_000 - i * 20),
      volume,
      price,
      wallet: (Number(volume) * Number(price)).toFixed(2),
      city: `Station ${i % 50}`,
      note: i % 10 === 0 ? 'full, highway' : '',
    });
  }
  const rows = [...fills];
  for (let i = 0; i < REPEATS; i++) rows.splice(i * 9 + 1, 0, fills[i * 9]);
  const log = rows.map((f, i) =>
    [
      f.date,
      f.odo,
      f.volume,
      '1',
      f.wallet,
      '7.5',
      '45.1',
      '9.2',
      f.city,
      f.note,
      '0',
      '1',
      '110',
      f.price,
      '0',
      '0.0',
      i,
      '0.0',
    ]
      .map(q)
      .join(','),
  );
  const text =
    '"## Vehicle"\n' +
    '"Name","Description","DistUnit","FuelUnit","ConsumptionUnit","ImportCSVDateFormat"\n' +
    '"Bench","","0","0","0","yyyy-MM-dd"\n' +
    '"## Log"\n' +
    '"Data","Odo (km)","Fuel (litres)","Full","Price (optional)","l/100km (optional)","latitude (optional)","longitude (optional)","City (optional)","Notes (optional)","Missed","TankNumber","FuelType","VolumePrice","StationID (optional)","ExcludeDistance","UniqueId","TankCalc"\n' +
    `${log.join('\n')}\n` +
    '"## CostCategories"\n"CostTypeID","Name","priority","color"\n"1","Service","0",""\n' +
    '"## Costs"\n"CostTitle","Date","Odo","CostTypeID","Notes","Cost"\n' +
    '"Oil","2024-06-01 10:00","350000","1","","80.0"\n';
  return { text, fills };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Milliseconds of the import and of the bare parse, medians of `RUNS` taken in turn. */
export async function measureImport() {
  const server = await createServer({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
    define: { __E2E__: 'false' },
    resolve: {
      alias: [
        { find: /^moment$/, replacement: 'moment/dist/moment.js' },
        { find: /^moment\/dist\/locale\/([\w-]+)$/, replacement: 'moment/dist/locale/$1.js' },
      ],
    },
  });
  try {
    const load = (path) => server.ssrLoadModule(path);
    const { recognize } = await load('/src/exchange/recognize.ts');
    const { joinImported } = await load('/src/exchange/importTail.ts');
    const { restoreDataSets } = await load('/src/data/restore.ts');
    const { text, fills } = fuelioBackup();
    const bytes = new TextEncoder().encode(text);
    const file = { name: 'bench.csv', type: 'text/csv', bytes, text1251: text, utf8: () => text };
    const car = { mark: 'Bench', model: '', year: '', fuel: 'gasoline', id: 1, way: 'km' };
    const stored = fills.slice(0, STORED).map((f, i) => ({
      volume: f.volume,
      wallet: f.wallet,
      price: f.price,
      probeg: Number(f.odo),
      full: ['on'],
      adress: f.city,
      information: f.note,
      date: f.date.replace(' ', 'T'),
      id: i + 1,
      event: 'fuel',
      type: 'gasoline',
      mark: '',
    }));

    const importOnce = () => {
      const format = recognize(file);
      const outcome = format.read(file);
      const restored = restoreDataSets([{ car, events: outcome.records, tasks: [] }], {
        source: 'outside',
        repairRefuellings: false,
      });
      return joinImported(stored, restored.sets[0].events);
    };
    // Measured in turn, so that a busy machine slows both alike; the medians are compared.
    const check = importOnce();
    const kept = check.events.length;
    const parses = [];
    const imports = [];
    for (let i = 0; i < RUNS; i++) {
      let t = performance.now();
      Papa.parse(text);
      parses.push(performance.now() - t);
      t = performance.now();
      importOnce();
      imports.push(performance.now() - t);
    }
    const parse = median(parses);
    const imported = median(imports);
    return {
      import: imported,
      parse,
      rows: ROWS,
      removed: check.removed,
      kept,
      bytes: bytes.length,
    };
  } finally {
    await server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const m = await measureImport();
  console.log(
    `import of ${m.rows} Fuelio rows (${(m.bytes / 1e6).toFixed(2)} MB), ${m.removed} duplicates removed, ${m.kept} records kept: ` +
      `${m.import.toFixed(1)} ms against ${m.parse.toFixed(1)} ms bare parse = ${(m.import / m.parse).toFixed(2)}x (budget 3x)`,
  );
}
