/*
 * Exercises the number field and its two buttons, chiefly when a number is reported to the parent
 * and what the field shows meanwhile. The component emits `eventChange` and takes its number from
 * the `value` prop, so a test plays the parent by setting that prop after a report. Typing stays a
 * draft until blur or Enter settles it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import numberStepper from './numberStepper.vue'

function stepper(props: { value: number; min?: number; keepOnEmpty?: boolean } = { value: 2 }) {
  const w = mount(numberStepper, { props: { index: 1, item: 0, ...props } })
  const field = w.find('input')
  // Reads the emitted events afresh on each call and keeps just their numbers, in order since
  // mounting; earlier reports are never cleared.
  const reports = () => (w.emitted('eventChange') ?? []).map(([c]) => (c as { number: number }).number)
  /** Types over the field's text as the member does, one keystroke at a time. */
  const type = async (text: string) => {
    // The field passes through empty first, then each prefix: "12" is entered as "", "1", "12". An
    // empty text leaves it emptied.
    await field.setValue('')
    for (let i = 1; i <= text.length; i++) await field.setValue(text.slice(0, i))
  }
  return { w, field, reports, type }
}

describe('number stepper', () => {
  // The columns after the name are the typed text, `keepOnEmpty`, the expected reports and the
  // final field text. The stepper starts at 2, so settling on 2 reports nothing, while 0 and an
  // emptied field settle on 1 and are reported as a change.
  it.each([
    ['a number', '12', false, [12], '12'],
    ['a number over its own', '2', false, [], '2'],
    ['0, which takes the minimum', '0', false, [1], '1'],
    ['an emptied field, which takes the minimum', '', false, [1], '1'],
    ['an emptied field that keeps its number', '', true, [], '2'],
    ['letters among the digits', '1a5', false, [15], '15'],
  ])('typing %s reports nothing until the field is left, then the settled number', async (_name, typed, keepOnEmpty, want, after) => {
    const { w, field, reports, type } = stepper({ value: 2, keepOnEmpty })
    await type(typed)
    expect(field.element.value).toBe(typed.replace(/\D/g, ''))
    expect(reports()).toEqual([])
    await field.trigger('blur')
    expect(reports()).toEqual(want)
    // Hands the reported number back as the parent would; with no report the prop stays 2.
    if (want.length) await w.setProps({ value: want[0] })
    expect(field.element.value).toBe(after)
  })

  it("the keyboard's done reports the typed number once and leaves the field", async () => {
    const { field, reports, type } = stepper()
    await type('7')
    await field.trigger('keydown', { key: 'Enter' })
    // Leaving the field after Enter is a second chance to settle the same text, and must not
    // report 7 again.
    await field.trigger('blur')
    expect(reports()).toEqual([7])
  })

  it('"-" and "+" report the number beside the shown one with the line and shop positions; "-" at the minimum reports nothing', async () => {
    const { w, reports } = stepper({ value: 1 })
    expect(w.find('[data-test="minus"]').attributes('aria-disabled')).toBe('true')
    await w.find('[data-test="minus"]').trigger('click')
    await w.find('[data-test="plus"]').trigger('click')
    // The prop is still 1 because nothing handed the report back.
    expect(reports()).toEqual([2])
    expect(w.emitted('eventChange')?.[0]).toEqual([{ number: 2, index: 1, item: 0 }])
    await w.setProps({ value: 3 })
    await w.find('[data-test="minus"]').trigger('click')
    // The second 2 comes from the minus button, 3 - 1; the first is the earlier plus.
    expect(reports()).toEqual([2, 2])
  })

  it('shows what the member types, not a number that changes under them meanwhile', async () => {
    const { w, field, type } = stepper()
    await type('1')
    // The prop changes before any blur, while "1" is still a draft.
    await w.setProps({ value: 3 })
    expect(field.element.value).toBe('1')
  })
})
