/*
 * Tests the captcha in two layers: the pure geometry and sampling functions with plain numbers,
 * then the whole dialog with every dependency faked. Dialog tests go through `open`, `ready` and
 * `drag`, which share the clock, the queue of answers and the record of checks that `beforeEach`
 * resets. The dialog's delays run on fake timers, while drag times come from the separate `clock`
 * variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCaptcha, handleOffset, imageTransform, offerSample, sampleR, type CaptchaCheck, type Refusal, type TrackSample } from './captcha'

describe('captcha geometry', () => {
  // Results round up to two decimals: 360 / 235 * 1 is 1.5319, which becomes 1.54. A travel of 0,
  // as before measuring, gives 0 instead of dividing by zero.
  it.each([
    [0, 235, 0],
    [235, 235, 360],
    [117.5, 235, 180],
    [1, 235, 1.54],
    [100, 300, 120],
    [50, 0, 0],
  ])('handle at %f of %f turns the picture %f°', (left, max, deg) => expect(imageTransform(left, max)).toBe(deg))

  // Rounding is upwards here too: 120 / 360 is 33.333 percent and becomes 33.34.
  it.each([
    [0, 0],
    [360, 100],
    [180, 50],
    [1.54, 0.43],
    [120, 33.34],
  ])('a turn of %f° is %f percent of a full turn', (deg, r) => expect(sampleR(deg)).toBe(r))

  // `handleOffset` subtracts 30 besides the rest position, so the test adds it back: x = 60 gives
  // 90 - 10 - 30 = 50. The last two rows hit the clamps at 235 and 0.
  it.each([
    [10, 0],
    [60, 50],
    [400, 235],
    [-50, 0],
  ])('a pointer at x=%i gives the handle offset %i (rest at 10, travel 235)', (x, left) => expect(handleOffset(x + 30, 10, 235)).toBe(left))

  it('keeps samples at least 200 ms apart, never one at the start', () => {
    const track: TrackSample[] = []
    // The gap counts from the last kept sample, or from the start at 1000: 1199 is 1 ms short,
    // 1200 is kept, and 1400 is next. 36° is 10 percent of a turn.
    for (const t of [1000, 1150, 1199, 1200, 1350, 1400, 1401]) offerSample(track, 1000, t, 36)
    expect(track).toEqual([
      { r: 10, t: 1200 },
      { r: 10, t: 1400 },
    ])
  })
})

describe('captcha dialog', () => {
  // Advancing the fake timers doesn't move this value; only `drag` does, so drag durations are
  // exact.
  let clock = 0
  let checks: CaptchaCheck[]
  let answers: Array<Refusal | null>
  let pictures: number

  function open() {
    const c = createCaptcha({
      picture: vi.fn(async () => {
        pictures++
        return 'UE5H'
      }),
      check: async (body) => {
        checks.push(body)
        // Each check takes one queued answer; an empty queue or a null means accepted.
        const a = answers.shift()
        if (a) throw a
      },
      // Gives a travel of 290 - 55 = 235 px with the handle resting at 40.
      measure: () => ({ trackWidth: 290, handleLeft: 40, handleWidth: 55 }),
      nextRender: async () => undefined,
      msg: () => undefined,
      now: () => clock,
      random: () => 0.5,
    })
    return c
  }

  async function ready(c: ReturnType<typeof open>, append = { event: 'mobilelogin', mobile: '13800000000' }) {
    const p = c.init(append)
    // Keeps a rejection from being reported as unhandled; tests can still await `p` itself.
    p.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(500)
    // The promise is wrapped in an object because an async function returning it directly would
    // wait until the captcha is settled.
    return { p }
  }

  // A null target presses and releases without moving; otherwise the time passes before the single
  // move.
  async function drag(c: ReturnType<typeof open>, to: number | null, ms: number) {
    c.dragStart()
    if (to !== null) {
      clock += ms
      c.dragMove(to)
    } else clock += ms
    c.dragEnd()
    // Advancing by 0 ms lets the check's promise callbacks run before the test reads the state.
    await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    clock = 1_000_000
    checks = []
    answers = []
    pictures = 0
  })
  afterEach(() => vi.useRealTimers())

  it('measures on first opening, loads the picture, and sends 0° for an unmoved handle', async () => {
    const c = open()
    void ready(c)
    expect(c.state.pageLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(c.state).toMatchObject({ pageLoading: false, sliderItemInitX: 40, sliderItemLeftMax: 235, captchaSrc: 'data:image/png;base64,UE5H', title: '拖动滑块使图片角度为正' })
    answers.push({ code: 2, msg: '角度不对' })
    await drag(c, null, 100)
    // At 100 ms the release comes too early for a sample, hence the empty track.
    expect(checks[0]).toMatchObject({ rotationAngle: 0, mouseTrackList: '[]', dragUseTime: 100, dragStartTime: 1_000_000, append: '{"event":"mobilelogin","mobile":"13800000000"}' })
    expect(Object.keys(checks[0])).toEqual(['append', 'rotationAngle', 'mouseTrackList', 'dragUseTime', 'dragStartTime', 'keyO', 'keyA', 'keyD', 'hash', 'md5Key'])
  })

  it('sends 360° at the right end with the track, and resolves when accepted', async () => {
    const c = open()
    const { p } = await ready(c)
    // The pointer is 500 px past the rest position and is clamped to 235, a full turn. The move at
    // 450 ms is sampled; the release has the same time, so it adds nothing.
    await drag(c, 40 + 30 + 500, 450)
    expect(checks[0]).toMatchObject({ rotationAngle: 360, dragUseTime: 450, mouseTrackList: '[{"r":100,"t":1000450}]' })
    await expect(p).resolves.toBeUndefined()
    expect(c.state).toMatchObject({ show: false, title: '恭喜你，验证成功！' })
  })

  it.each([
    ['code 0 brings a new picture', { code: 0, msg: '验证失败' }, 2],
    ['getNewCaptcha brings a new picture', { code: 2, msg: '换一张', getNewCaptcha: true }, 2],
    ['another code keeps the picture and puts the handle back', { code: 2, msg: '角度不对' }, 1],
  ])('a refused check: %s', async (_n, refusal, pictureCount) => {
    const c = open()
    void ready(c)
    await vi.advanceTimersByTimeAsync(0)
    answers.push(refusal)
    await drag(c, 200, 300)
    expect(c.state).toMatchObject({ title: refusal.msg, captchaError: true, dragLoading: false, show: true })
    // The error stays for 1000 ms; after that both paths return the handle to 0, but only a reload
    // raises the picture count to 2.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.state.captchaError).toBe(false)
    expect(c.state.sliderItemLeft).toBe(0)
    expect(pictures).toBe(pictureCount)
  })

  it('rejects when closed; a later opening skips the measuring and loads at once', async () => {
    const c = open()
    const p = c.init({})
    c.close()
    await expect(p).rejects.toBeUndefined()
    // Closing doesn't cancel the pending measurement, so the travel is known by the time of the
    // second opening.
    await vi.advanceTimersByTimeAsync(500)
    void c.init({}).catch(() => undefined)
    expect(c.state.pageLoading).toBe(false)
    expect(c.state.captchaSrcLoading).toBe(true)
  })

  it('ignores drags while a picture loads and while a check runs', async () => {
    const c = open()
    c.init({}).catch(() => undefined)
    c.dragStart()
    expect(c.state.isDrag).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    c.dragStart()
    c.dragEnd()
    // Nothing is awaited after the release, so the check is still pending and this press must be
    // ignored.
    c.dragStart()
    expect(checks).toHaveLength(1)
    expect(c.state.isDrag).toBe(false)
  })
})
