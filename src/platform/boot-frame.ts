/**
 * The home tab's frame drawn by the HTML itself (#boot-frame), before the app's script has run: its
 * pictures are filled in here, the banner once the settings bring it, and the app takes over the same
 * boxes by dropping the frame when its own first screen stands.
 */

const FRAME_ID = 'boot-frame'

function frame(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID)
}

function fill(el: HTMLElement, what: string, base: { cdn: string; app: string }) {
  for (const img of el.querySelectorAll<HTMLImageElement>(`img[data-${what}]`)) {
    const p = img.dataset[what] ?? ''
    img.src = what === 'cdn' ? base.cdn.replace(/\/$/, '') + p : base.app + p
  }
}

let bases = { cdn: '', app: '' }
let zonesFilled = false

function fillZones() {
  const el = frame()
  if (!el || zonesFilled) return
  zonesFilled = true
  // Read by the app's copy of this module, which shares no state with the start-up script's.
  el.dataset.settled = ''

  for (const img of el.querySelectorAll<HTMLImageElement>('img[data-zone]')) img.src = bases.cdn.replace(/\/$/, '') + (img.dataset.zone ?? '')
}

/**
 * Fills the frame's bar and tab pictures and the first search hint. The frame stands only for the home
 * tab: an address naming another screen drops it at once. Returns whether it stands.
 */
export function startFrame(opts: { cdn: string; app: string; hint: string; home: string }): boolean {
  const el = frame()
  if (!el) return false
  const route = location.hash.replace(/^#\/?/, '').split('?')[0]
  if (route && route !== opts.home) {
    el.remove()
    return false
  }
  bases = { cdn: opts.cdn, app: opts.app }
  fill(el, 'cdn', bases)
  fill(el, 'app', bases)
  const hint = el.querySelector('[data-hint]')
  if (hint) hint.textContent = opts.hint
  return true
}

/** Draws the first banner picture; the zone pictures follow once it is in (or failed). */
export function frameBanner(src: string | null, count = 1): void {
  const el = frame()
  const img = el?.querySelector<HTMLImageElement>('img[data-banner]')
  if (!el || !img || !src) return fillZones()
  const dots = el.querySelector('[data-dots]')
  if (dots && count > 1) dots.innerHTML = '<i></i>'.repeat(count)
  img.addEventListener('load', fillZones, { once: true })
  img.addEventListener('error', fillZones, { once: true })
  img.src = src
  img.hidden = false
}

/** The settings did not come: the frame draws the zones and leaves the banner box to the app. */
export function frameNoBanner(): void {
  fillZones()
}

/**
 * Resolves once the frame's banner is in (or known to be missing), at the latest after `capMs`; at once
 * without a frame. The app starts then, so that its start does not compete with the first screen's.
 */
export function frameSettled(capMs: number): Promise<void> {
  const el = frame()
  if (!el || 'settled' in el.dataset) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      obs.disconnect()
      clearTimeout(timer)
      resolve()
    }
    const obs = new MutationObserver(() => {
      if (!el.isConnected || 'settled' in el.dataset) done()
    })
    obs.observe(el, { attributes: true, attributeFilter: ['data-settled'] })
    const timer = setTimeout(done, capMs)
  })
}

/** Drops the frame: the app's first screen stands in the same boxes underneath. */
export function dropFrame(): void {
  frame()?.remove()
}

let finishing = false
const waiting: Array<() => void> = []

function stylesIn(): Promise<void> {
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-app-style]')].filter((l) => l.media === 'print')
  return Promise.all(
    links.map(
      (l) =>
        new Promise<void>((resolve) => {
          const done = () => resolve()
          l.addEventListener('load', done, { once: true })
          l.addEventListener('error', done, { once: true })
          // Swapped in the meantime.
          if (l.media !== 'print') done()
        }),
    ),
  ).then(() => undefined)
}

/**
 * The first screen stands: once the app's styles are in and its screen has been painted, the frame is
 * dropped and the work that waited for the first screen runs, in the order it was asked for. Nothing
 * happens when no frame stands and nothing waits.
 */
export function firstScreenShown(): void {
  if (finishing || (!frame() && !waiting.length)) return
  finishing = true
  const finish = () => {
    dropFrame()
    finishing = false
    for (const job of waiting.splice(0)) {
      try {
        job()
      } catch (e) {
        console.error('[app] job after the first screen failed', e)
      }
    }
  }
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return finish()
  void stylesIn().then(() => requestAnimationFrame(() => requestAnimationFrame(finish)))
}

/** Runs `job` once the first screen stands: at once when no frame of the HTML is waiting for it. */
export function afterFirstScreen(job: () => void): void {
  if (!frame() && !waiting.length) return job()
  waiting.push(job)
}
