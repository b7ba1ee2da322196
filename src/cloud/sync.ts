// The cloud change listener. Until the cloud service is built there is nothing to listen to.

/** Attaches the listener to the cloud change stamp. */
export function syncStart(): void {}

/** Starts the cloud project's client from the build's configuration. */
export function initCloud(): void {}
