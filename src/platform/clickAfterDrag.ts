/**
 * Called when a drag ends, so the click a browser sends after it is not taken as a tap. On
 * Android there is nothing to drop: once a gesture takes a touch over, the gesture system cancels
 * the press that began with it.
 */
export function swallowClickAfterDrag(): void {}
