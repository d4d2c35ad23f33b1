/*
 * Runs the accessibility helpers against real Vant components, so a change in the kit's class
 * names or roles shows up here. The keyboard is patched once by a direct call, whereas the
 * calendar is watched because its days are drawn after mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar, NumberKeyboard } from 'vant'
import { nameKeyboardKeys, watchCalendarDays } from './kit-aria'

describe('kit mends', () => {
  it('names the number keyboard keys drawn as bare icons and leaves the digit keys alone', () => {
    const w = mount(NumberKeyboard, { props: { show: true, theme: 'default', extraKey: '', closeButtonText: '' }, attachTo: document.body })
    // The helper searches descendants only, so it is given the keyboard's parent.
    nameKeyboardKeys(w.element.parentElement, { delete: '删除', collapse: '收起键盘' })
    const keys = w.findAll('.van-key')
    // The label is read first, so a digit key wrongly given one would show here.
    const names = keys.map((k) => k.attributes('aria-label') ?? k.text())
    expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '收起键盘', '0', '删除'])
    w.unmount()
  })

  it('turns the calendar grid of days, drawn after mounting, into a list with its items', async () => {
    const w = mount(Calendar, {
      props: { poppable: false, showConfirm: false, minDate: new Date(2026, 0, 1), maxDate: new Date(2026, 0, 31), defaultDate: null },
    })
    const stop = watchCalendarDays(w.element as HTMLElement)
    await flushPromises()
    // Mutation observers report asynchronously, so the roles are polled; January 2026 gives the 31
    // days.
    await vi.waitFor(() => {
      expect(w.findAll('.van-calendar__day')).toHaveLength(31)
      expect(w.findAll('[role="grid"], [role="gridcell"]')).toHaveLength(0)
    })
    const list = w.get('.van-calendar__days')
    expect(list.attributes('role')).toBe('list')
    expect(list.findAll('[role="listitem"]')).toHaveLength(31)
    stop()
  })
})
