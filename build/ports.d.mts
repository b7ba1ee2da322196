/**
 * Types the port helpers, which find free ports or read given ones.
 */
export declare function freePort(): Promise<number>;
export declare function freePortSync(): number;
export declare function portOf(name: string, text: string): number;
export declare function sharedPort(env: Partial<Record<string, string>>, name: string): number;
