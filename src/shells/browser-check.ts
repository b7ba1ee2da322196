// The phone shell's first script. It is compiled to a classic ES5 script of its own, so it may
// use no imports and no syntax or library call that an old web view lacks.

export interface BrowserProbes {
  /** The Symbol type exists. */
  symbol: boolean;
  /** The web view runs module scripts, so it parses classes and arrow functions. */
  modules: boolean;
  /** The style-support test accepts a custom property. */
  styleVariables: boolean;
}

/** The whole number after "Chrome/" or "Chromium/" in a user agent, or null when none is named. */
export function chromiumMajor(userAgent: string): number | null {
  const match = /(?:Chrome|Chromium)\/(\d+)/.exec(userAgent);
  return match ? parseInt(match[1] as string, 10) : null;
}

/** The first Chromium that runs the modern shell: its scripts are modules built for ES2019
 * (optional catch bindings, Chromium 66) with dynamic imports and `import.meta`. */
export const MODERN_CHROMIUM = 66;

/** Whether the web view must run the old-devices shell. A user agent without a Chromium version
 * is judged by the probes alone. A web view without module scripts never starts the modern
 * shell, whatever styles it supports. */
export function needsOldShell(userAgent: string, probes: BrowserProbes): boolean {
  const major = chromiumMajor(userAgent);
  if (major !== null && major < MODERN_CHROMIUM) return true;
  if (!probes.modules) return true;
  return !probes.symbol && !probes.styleVariables;
}

export function probeBrowser(win: Window): BrowserProbes {
  const css = (win as unknown as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  let styleVariables: boolean;
  try {
    styleVariables = !!(css && css.supports && css.supports('--torvo-probe', '0'));
  } catch {
    styleVariables = false;
  }
  return {
    symbol: typeof (win as unknown as { Symbol?: unknown }).Symbol === 'function',
    modules: 'noModule' in win.document.createElement('script'),
    styleVariables: styleVariables,
  };
}

export function oldShellUrl(location: { pathname: string; search: string; hash: string }): string {
  const path = location.pathname.replace(/[^/]*$/, '') + 'index-old.html';
  return path + location.search + location.hash;
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  if (needsOldShell(navigator.userAgent, probeBrowser(window))) {
    window.location.replace(oldShellUrl(window.location));
  }
}
