// Web-edition services. They do nothing in this version.

/** The install invitation. */
export function pwaAsk(): void {}
