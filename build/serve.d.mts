/*
 * Types the preview server's module for TypeScript callers; both arguments are optional.
 */
import type { InlineConfig, PreviewServer } from 'vite';

export declare const DEFAULT_PORT: number;
export declare function serve(
  env?: Partial<Record<string, string>>,
  config?: InlineConfig,
): Promise<PreviewServer>;
