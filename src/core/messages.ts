// The side panel's message list on the phone shells. Built with the side panel.

/** Fills the side panel's message list from the document store. */
export function messageStart(): void {}
