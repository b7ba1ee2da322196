// Emits the phone shell's browser check as a classic ES5 script: it must run, and decide, on
// web views that cannot parse anything newer, before any module loads.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Plugin } from 'vite';

export const BROWSER_CHECK_FILE = 'browser-check.js';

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

export function browserCheckPlugin(sourcePath: string): Plugin {
  const build = () => compileBrowserCheck(readFileSync(sourcePath, 'utf8'));
  return {
    name: 'torvo-browser-check',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${BROWSER_CHECK_FILE}`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(build());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BROWSER_CHECK_FILE, source: build() });
    },
  };
}
