// What a page component receives from the router (the parts the app uses).
export interface PageContext {
  $h: (strings: TemplateStringsArray, ...values: unknown[]) => unknown;
  $on: (event: string, handler: (...args: unknown[]) => void) => void;
  $update: (callback?: () => void) => Promise<unknown>;
  $f7route: { query: Record<string, string | undefined>; path: string };
}
