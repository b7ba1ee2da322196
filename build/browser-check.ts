// Emits the phone shell's browser check as a classic ES5 script: it must run, and decide, on
// web views that cannot parse anything newer, before any module loads.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Plugin } from 'vite';

const BROWSER_CHECK_FILE = 'browser-check.js';

export function compileBrowserCheck(source: string): string {
  const out = ts.transpileModule(source, {
    compilerOptions: {
      target: ts.ScriptTarget.ES5,
      module: ts.ModuleKind.CommonJS,
      removeComments: true,
    },
  });
  return `(function(){var exports={};\n${out.outputText}\n})();\n`;
}

/** Serves and emits a classic script compiled from this source, under this file name. */
export function classicScriptPlugin(sourcePath: string, fileName: string): Plugin {
  const build = () => compileBrowserCheck(readFileSync(sourcePath, 'utf8'));
  return {
    name: `torvo-classic-script:${fileName}`,
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${fileName}`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(build());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: build() });
    },
  };
}

export function browserCheckPlugin(sourcePath: string): Plugin {
  return classicScriptPlugin(sourcePath, BROWSER_CHECK_FILE);
}
