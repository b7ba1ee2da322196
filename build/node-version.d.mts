/**
 * Gives TypeScript the signatures of the plain JavaScript functions in `node-version.mjs`.
 */
export declare function satisfies(version: string, range: string): boolean;
export declare function floorsOf(range: string): string[];
export declare function nodeCheck(version: string, range: string): { ok: boolean; text: string };
