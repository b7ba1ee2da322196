// The second analytics service of the phone shells. Built with the phone services.

/** Reports an event with its data. */
export function reportEvent(_name: string, _data: Record<string, unknown>): void {}
