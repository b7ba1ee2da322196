// Operations of the car screen whose own work comes later. Their controls stay hidden until
// then; the record dialog's no-op is reached only by tapping a latest record,
// the tank switches' only by the active-tank block's buttons, which already show the active tank.

/** Opens the dialog of the record with this id. */
export function dialog(_id: string): void {}

/** The tank-switch dialogs of the active-tank block's buttons, and its info note. */
export function petrol(): void {}
export function gas(): void {}
export function tankInfo(): void {}

/** Fills the reminder lists and shows the due notices. */
export function loadTasks(): void {}
export function loadNotifi(): void {}

/** Registers the launcher shortcuts (phones) or handles the start links (web). */
export function shortcutsStart(): void {}

/** Picture of the car: open it, or choose a new one. */
export function photoOpenL(): void {}

/** Schedules the local notifications of every open task with a future date again. */
export function loadPush(): void {}
