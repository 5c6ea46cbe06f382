export { default as SpecSheet } from './specSheet.vue'
export { SPEC_SHEET_HIDE_MS, useSpecSheet, type SpecSheetState } from './useSpecSheet'
