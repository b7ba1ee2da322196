// What the pure folders may use of their host: the timers and console that browsers and Node
// share, and the build's settings. The DOM is not here on purpose.
declare const console: {
  log(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
};
declare function setTimeout(
  handler: (...args: never[]) => void,
  ms?: number,
  ...args: unknown[]
): number;
declare function clearTimeout(id: number | undefined): void;
declare function queueMicrotask(callback: () => void): void;

interface ImportMetaEnv {
  readonly [key: string]: string | undefined;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
