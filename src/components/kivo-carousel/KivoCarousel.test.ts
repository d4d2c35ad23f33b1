/*
 * Mounts the carousel under fake timers and checks how the owner's `index` prop and finger drags
 * move it. The helpers read the current slide's text and the track's offset from the rendered DOM,
 * and tests that wait for a slide to finish advance the clock by DURATION, the same value the
 * component gets as a prop. The rule behind the tests is that a finger step emits `change`, while
 * an index set by the owner does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KivoCarousel from './KivoCarousel.vue'

const DURATION = 300

function carousel(props: { count: number; index?: number; drawAll?: boolean }) {
  return mount(KivoCarousel, {
    props: { duration: DURATION, loop: false, indicators: false, ...props },
    slots: { default: ({ index }: { index: number }) => h('p', `page ${index}`) },
  })
}
type Wrapper = ReturnType<typeof carousel>
const shown = (w: Wrapper) => w.find('.kivo-carousel__slide.is-current').text()
/** How many slide widths the track is slid on. */
const slid = (w: Wrapper) => 0 - Number(/calc\((-?[\d.]+)%/.exec((w.find('.kivo-carousel__track').element as HTMLElement).style.transform)?.[1]) / 100

/** A finger drag of dx px across the carousel. */
async function drag(w: Wrapper, dx: number) {
  // With dx = -150 the finger goes from 200 to 50, to the left, which the tests expect to be one
  // step forward.
  await w.trigger('pointerdown', { pointerId: 1, clientX: 200 })
  await w.trigger('pointermove', { pointerId: 1, clientX: 200 + dx })
  await w.trigger('pointerup', { pointerId: 1, clientX: 200 + dx })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a carousel steered by its owner', () => {
  it('starts on `index` at once, without a slide and without a change', () => {
    const w = carousel({ count: 4, index: 2 })
    expect(shown(w)).toBe('page 2')
    // toBe tells 0 from -0, which is why slid subtracts from 0 instead of negating the number.
    expect(slid(w)).toBe(0)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('slides to a new `index`, however far, and says no change for it', async () => {
    const w = carousel({ count: 5, index: 0 })
    await w.setProps({ index: 3 })
    // A transform of -300% gives 0 - (-300) / 100 = 3; once the clock has run, the offset is 0
    // again with page 3 current.
    expect(slid(w)).toBe(3)
    await vi.advanceTimersByTimeAsync(DURATION)
    expect(shown(w)).toBe('page 3')
    expect(slid(w)).toBe(0)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a finger step says its change; the owner handing the same index back moves nothing', async () => {
    const w = carousel({ count: 3, index: 0 })
    await drag(w, -150)
    await vi.advanceTimersByTimeAsync(DURATION)
    expect(w.emitted('change')).toEqual([[1]])
    await w.setProps({ index: 1 })
    expect(slid(w)).toBe(0)
    expect(shown(w)).toBe('page 1')
  })

  it('a new `index` during a step ends that step first, then goes on from where it landed', async () => {
    const w = carousel({ count: 4, index: 0 })
    await drag(w, -150)
    await w.setProps({ index: 3 })
    expect(w.emitted('change')).toEqual([[1]])
    // The clock has not moved since the drag, so the step to 1 is cut short and reported, leaving
    // 3 - 1 = 2 widths to go.
    expect(slid(w)).toBe(2)
    await vi.advanceTimersByTimeAsync(DURATION)
    expect(shown(w)).toBe('page 3')
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('slides that come after `index` (pages loaded later) stand on it', async () => {
    const w = carousel({ count: 1, index: 3 })
    expect(shown(w)).toBe('page 0')
    await w.setProps({ count: 5 })
    expect(shown(w)).toBe('page 3')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('with `drawAll` keeps every page drawn past the window, each once', () => {
    const drawn = (w: Wrapper) => w.findAll('.kivo-carousel__slide').map((s) => s.attributes('data-index'))
    // 14 is past DRAW_ALL_UP_TO (10), so only slides 5, 6 and 7 are drawn.
    expect(drawn(carousel({ count: 14, index: 6 }))).toHaveLength(3)
    expect(drawn(carousel({ count: 14, index: 6, drawAll: true }))).toEqual(Array.from({ length: 14 }, (_, i) => String(i)))
  })
})
