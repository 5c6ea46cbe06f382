export const SWIPE_BACK_PX = 50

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
