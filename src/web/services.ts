// Web-edition services. Built with the web services.

/** The install invitation. */
export function pwaAsk(): void {}
