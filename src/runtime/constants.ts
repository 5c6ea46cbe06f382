/** Distance from the end of a page at which its reached-bottom event fires, in px. */
export const REACH_BOTTOM_DISTANCE = 50
/** How far the page must be pulled down before a release refreshes it, in px. */
export const PULL_REFRESH_THRESHOLD = 45
/** Height of the runtime's title bar, in px; the edge-swipe strip starts below it. */
export const TITLE_BAR_HEIGHT = 44
/** Open and close animation of a page whose route keeps the standard duration, in ms. */
export const STANDARD_ANIMATION_MS = 300
