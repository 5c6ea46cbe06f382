/*
 * Makes the dialogs' module throw as it loads, so that showing a dialog takes the failure path,
 * which cancels what is waiting and empties the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { uiState, webModal } from './ui'

// the dialogs' code cannot be fetched
vi.mock('./PlatformModals.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

describe('a dialog whose code cannot come', () => {
  it('answers as cancelled and leaves nothing waiting on screen', async () => {
    const asked = webModal.show({ content: '确定删除订单吗？' })
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(uiState.modals).toEqual([])
  })
})
