// The second analytics service of the phone shells. It reports nothing in this version.

/** Reports an event with its data. */
export function reportEvent(_name: string, _data: Record<string, unknown>): void {}
