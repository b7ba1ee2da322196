// Reminders of the car screen and the notifications of tasks.

/** Fills the car screen's reminder lists. Does nothing in this version: there are no tasks. */
export function loadTasks(): void {}

/** Shows the in-app notices of due tasks. Does nothing in this version. */
export function loadNotices(): void {}

/** Schedules the local notifications of every open task with a future date again. Does nothing
 * in this version. */
export function loadPush(): void {}
