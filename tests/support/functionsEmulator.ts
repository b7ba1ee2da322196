// For tests: the account and functions emulators on this machine, on free ports, running the
// functions of functions/ with no network and no cloud project (a "demo-" project id). The
// ports of firebase.json are replaced by free ones, so that runs side by side do not meet.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { freePort } from '../../build/ports.mjs';
import { emulatedAccounts, stopped, type AuthEmulator } from './authEmulator';

/** A project of its own: beside a run of the same project id (the account emulator of
 * authEmulator.ts, in another test file) the account emulator did not start. */
export const FUNCTIONS_PROJECT = 'demo-torvo-codes';

export interface FunctionsEmulator extends Pick<AuthEmulator, 'clear' | 'resetMails'> {
  /** The account emulator's address, for connectAuthEmulator. */
  authUrl: string;
  /** The functions emulator's host and port, for connectFunctionsEmulator. */
  functions: { host: string; port: number };
  /** The folder holding the issued codes (the functions' store on the emulator). */
  codesDir: string;
  stop(): Promise<void>;
}

const root = new URL('../../', import.meta.url).pathname;
const tool = join(root, 'node_modules/.bin/firebase');

type Config = {
  functions: { source: string };
  emulators: Record<string, { host?: string; port?: number; enabled?: boolean }>;
};

/** Starts both emulators and resolves once the functions answer; stopped with `stop`. A test
 * build names the project and the ports it was made for; any other port is a free one. */
export async function startFunctionsEmulator(
  at: { project?: string; auth?: number; functions?: number } = {},
): Promise<FunctionsEmulator> {
  const project = at.project ?? FUNCTIONS_PROJECT;
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')) as Config;
  for (const name of ['auth', 'functions', 'hub', 'logging'] as const)
    config.emulators[name] = {
      host: '127.0.0.1',
      port: (name === 'auth' || name === 'functions' ? at[name] : undefined) ?? (await freePort()),
    };
  // The tool writes its logs and cache beside its configuration: a folder of its own. It reads
  // the functions' folder relative to the configuration only.
  const dir = mkdtempSync(join(tmpdir(), 'torvo-functions-'));
  config.functions.source = relative(dir, join(root, 'functions'));
  const codesDir = join(dir, 'codes');
  const file = join(dir, 'firebase.json');
  writeFileSync(file, JSON.stringify({ ...config, database: undefined }));
  const child = spawn(
    process.execPath,
    [tool, 'emulators:start', '--only', 'auth,functions', '--project', project, '--config', file],
    {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', TORVO_CODES_DIR: codesDir },
    },
  );
  let output = '';
  child.stdout?.on('data', (c: Buffer) => void (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => void (output += c.toString()));
  const auth = config.emulators.auth!;
  const functions = { host: '127.0.0.1', port: config.emulators.functions!.port! };
  const stop = () => stopped(child).finally(() => rmSync(dir, { recursive: true, force: true }));
  try {
    await loaded(() => output, child, 90_000);
  } catch (error) {
    await stop();
    throw new Error(`The functions emulator did not start: ${String(error)}\n${output}`, {
      cause: error,
    });
  }
  const authUrl = `http://127.0.0.1:${auth.port}`;
  return { authUrl, functions, codesDir, ...emulatedAccounts(authUrl, project), stop };
}

/** Waits until the tool reports the functions loaded. */
async function loaded(output: () => string, child: ChildProcess, within: number): Promise<void> {
  const end = Date.now() + within;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`it ended with code ${child.exitCode}`);
    if (output().includes('Failed to load function')) throw new Error('the functions failed');
    if (/Loaded functions definitions/.test(output())) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`not ready within ${within} ms`);
}
