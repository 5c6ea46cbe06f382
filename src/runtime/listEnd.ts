// When a scroll box reaches its end: on arriving there, and on each further pull at it (a finger or a wheel).

/** How far a finger must push on at the end before it counts as a pull, in px. */
export const END_PULL = 20
/** Wheel events closer together than this are one turn of the wheel, in ms. */
export const WHEEL_TURN_MS = 250

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export interface ListEnd {
  scrolled(box: ScrollBox): void
  touchStart(y: number): void
  touchMove(y: number, box: ScrollBox): void
  touchEnd(): void
  wheel(deltaY: number, at: number, box: ScrollBox): void
}

/** Calls `reached` once per arrival at the end (`distance` px before it), and once per touch or turn of the wheel that pulls on there. */
export function createListEnd(distance: number, reached: () => void): ListEnd {
  let armed = true
  let lastTop = 0
  let lastHeight = 0
  let fingerFrom: number | undefined
  let wheelAt = -Infinity
  // this touch or turn of the wheel has reached the end already
  let spent = false
  const atEnd = (box: ScrollBox) => box.scrollTop + box.clientHeight >= box.scrollHeight - distance
  const reach = () => {
    spent = true
    reached()
  }

  return {
    scrolled(box) {
      const top = box.scrollTop
      // a list that shrank or was replaced moves the scroll position up: that is no arrival at the end
      const down = top > lastTop
      lastTop = top
      // new rows make a new end; a footer that changes its text by a few px does not
      if (box.scrollHeight - lastHeight > distance) armed = true
      lastHeight = box.scrollHeight
      if (!atEnd(box)) armed = true
      else if (armed && down) {
        armed = false
        reach()
      }
    },
    touchStart(y) {
      fingerFrom = y
      spent = false
    },
    touchMove(y, box) {
      if (fingerFrom === undefined || spent) return
      // the push counts from where the end was
      if (!atEnd(box) || y > fingerFrom) fingerFrom = y
      else if (fingerFrom - y >= END_PULL) reach()
    },
    touchEnd() {
      fingerFrom = undefined
    },
    wheel(deltaY, at, box) {
      if (at - wheelAt > WHEEL_TURN_MS) spent = false
      wheelAt = at
      if (deltaY > 0 && !spent && atEnd(box)) reach()
    },
  }
}
