// For tests: the account service's emulator on this machine, on free ports, with no network
// and no cloud project (a "demo-" project id keeps it offline).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../build/ports.mjs';

export const EMULATED_PROJECT = 'demo-torvo';

export interface AuthEmulator {
  /** The address the SDK connects to with connectAuthEmulator. */
  url: string;
  /** Removes every account the emulator holds. */
  clear(): Promise<void>;
  /** The addresses the emulator sent a password-reset mail to, oldest first. */
  resetMails(): Promise<string[]>;
  stop(): Promise<void>;
}

const tool = new URL('../../node_modules/.bin/firebase', import.meta.url).pathname;

/** Starts the emulator, on `port` or a free one, and resolves once it answers; it is stopped
 * with `stop`. */
export async function startAuthEmulator(port?: number): Promise<AuthEmulator> {
  const [auth, hub, logging] = [port ?? (await freePort()), await freePort(), await freePort()];
  // The tool writes its logs and cache beside its configuration: a folder of its own.
  const dir = mkdtempSync(join(tmpdir(), 'torvo-auth-'));
  const config = join(dir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [tool, 'emulators:start', '--only', 'auth', '--project', EMULATED_PROJECT, '--config', config],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  let output = '';
  child.stdout?.on('data', (c: Buffer) => void (output += c.toString()));
  child.stderr?.on('data', (c: Buffer) => void (output += c.toString()));
  const url = `http://127.0.0.1:${auth}`;
  const stop = () => stopped(child).finally(() => rmSync(dir, { recursive: true, force: true }));
  try {
    await answering(`${url}/emulator/v1/projects/${EMULATED_PROJECT}/config`, child, 60_000);
  } catch (error) {
    await stop();
    throw new Error(`The account emulator did not start: ${String(error)}\n${output}`, {
      cause: error,
    });
  }
  return { url, ...emulatedAccounts(url, EMULATED_PROJECT), stop };
}

/** The emulator's own calls on the accounts of `project`. */
export function emulatedAccounts(
  url: string,
  project: string,
): Pick<AuthEmulator, 'clear' | 'resetMails'> {
  const at = `${url}/emulator/v1/projects/${project}`;
  return {
    clear: async () => {
      const response = await fetch(`${at}/accounts`, { method: 'DELETE' });
      if (!response.ok) throw new Error(`clearing the accounts: ${response.status}`);
    },
    resetMails: async () => {
      const response = await fetch(`${at}/oobCodes`);
      const { oobCodes = [] } = (await response.json()) as {
        oobCodes?: { email: string; requestType: string }[];
      };
      return oobCodes.filter((c) => c.requestType === 'PASSWORD_RESET').map((c) => c.email);
    },
  };
}

async function answering(address: string, child: ChildProcess, within: number): Promise<void> {
  const end = Date.now() + within;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`it ended with code ${child.exitCode}`);
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no answer within ${within} ms`);
}

/** Stops an emulator's process: politely first, then by force after 10 s. */
export function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGINT');
  });
}
