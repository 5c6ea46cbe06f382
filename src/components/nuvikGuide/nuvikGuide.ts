import type { InjectionKey } from 'vue'

export const HOME_TAB = '/pages/index/index'

/** Lets the page that shows the guide stop its own pass-on timer when the member skips. */
export const GUIDE_SKIPPED: InjectionKey<() => void> = Symbol('guideSkipped')
