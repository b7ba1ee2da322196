// `npm start` and `npm run serve`: the built web edition on PORT when it is set (and only
// there), else on 4173 or, when another program holds that, the next free port; the address
// is printed either way.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { portOf } from './ports.mjs';

export const DEFAULT_PORT = 4173;

/** Starts the preview server; `config` adds to the project's own Vite configuration (and may
 * name another port to try first). */
export async function serve(env = process.env, config = {}) {
  const strictPort = Boolean(env.PORT);
  const port = strictPort ? portOf('PORT', env.PORT) : (config.preview?.port ?? DEFAULT_PORT);
  const server = await preview({
    ...config,
    preview: { ...config.preview, host: '127.0.0.1', port, strictPort },
  });
  server.printUrls();
  return server;
}

const run = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (run)
  await serve().catch((e) => {
    const held = process.env.PORT
      ? ' (PORT names the only port to try; unset, a free one is taken)'
      : '';
    console.error(`${e instanceof Error ? e.message : String(e)}${held}`);
    process.exit(1);
  });
