export const SWIPE_BACK_PX = 50
/** Travel after which a touch from the edge is told apart as a swipe or a scroll. */
export const SWIPE_DECIDE_PX = 4

export type SwipeDirection = 'left' | 'right'

/** The edge a swipe began at: right of the middle counts as the right edge. */
export function swipeDirection(startX: number, windowWidth: number): SwipeDirection {
  return startX > windowWidth / 2 ? 'right' : 'left'
}

/** A swipe counts when it moves 50 px or more towards the middle of the screen. */
export function swipeCounts(direction: SwipeDirection, startX: number, endX: number): boolean {
  const distance = endX - startX
  return direction === 'left' ? distance >= SWIPE_BACK_PX : distance <= -SWIPE_BACK_PX
}

export interface EdgeZone {
  left: boolean
  right: boolean
  /** Width of each edge band, in px. */
  band: number
  windowWidth: number
}

/**
 * One touch that began at an enabled screen edge. It is the swipe's once it moves more towards the
 * middle than up or down; a touch that moves up or down first is the page's scroll, and a touch that
 * does not move is a tap: neither is taken from the page.
 */
export interface EdgeTouch {
  startX: number
  startY: number
  direction: SwipeDirection
  kind: 'undecided' | 'swipe' | 'scroll'
}

export function edgeTouchAt(zone: EdgeZone, x: number, y: number): EdgeTouch | undefined {
  const atEdge = (zone.left && x < zone.band) || (zone.right && x > zone.windowWidth - zone.band)
  return atEdge ? { startX: x, startY: y, direction: swipeDirection(x, zone.windowWidth), kind: 'undecided' } : undefined
}

/** Follows a move of the touch; true while the touch is the swipe's, so the page must not scroll with it. */
export function edgeTouchMoved(touch: EdgeTouch, x: number, y: number): boolean {
  if (touch.kind === 'undecided') {
    const across = (x - touch.startX) * (touch.direction === 'left' ? 1 : -1)
    const along = Math.abs(y - touch.startY)
    if (Math.max(Math.abs(across), along) >= SWIPE_DECIDE_PX) touch.kind = across > 0 && across >= along ? 'swipe' : 'scroll'
  }
  return touch.kind === 'swipe'
}

/** Whether the touch, lifted at `x`, goes back: as far as the swipe asks, and not a scroll. */
export function edgeTouchGoesBack(touch: EdgeTouch, x: number): boolean {
  return touch.kind !== 'scroll' && swipeCounts(touch.direction, touch.startX, x)
}

const taken = new WeakSet<Event>()

/** True for the first footer that takes the event: a swipe that two footers of one page both see goes back once. */
export function takeOnce(e: Event): boolean {
  if (taken.has(e)) return false
  taken.add(e)
  return true
}
