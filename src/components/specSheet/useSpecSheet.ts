import { ref } from 'vue'
import { usePageTimers } from '../../runtime'

/** "none" not shown, "show" slid up, "hide" sliding out. */
export type SpecSheetState = 'none' | 'show' | 'hide'

/** The sheet leaves the page this long after it starts to slide out (the slide itself takes 200 ms). */
export const SPEC_SHEET_HIDE_MS = 250

/** The open, sliding-out and closed states of a page's spec sheet; the hide timer ends with the page. */
export function useSpecSheet() {
  const timers = usePageTimers()
  const specClass = ref<SpecSheetState>('none')

  /** Opens a closed sheet, slides an open one out; a sheet sliding out is left alone. */
  function toggleSpec() {
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      timers.setTimeout(() => {
        specClass.value = 'none'
      }, SPEC_SHEET_HIDE_MS)
    } else if (specClass.value === 'none') {
      specClass.value = 'show'
    }
  }

  /** Takes the sheet away at once, without the slide. */
  function close() {
    specClass.value = 'none'
  }

  return { specClass, toggleSpec, close }
}
