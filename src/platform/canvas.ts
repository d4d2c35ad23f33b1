/*
 * Collects draw calls in a list and replays them on a real canvas when `draw` is called. Canvases
 * are shared by name through one map: a page can bind its own element, otherwise the first draw
 * creates a detached one. Painting is asynchronous because pictures load first, so an export
 * should wait for the `draw` callback. The export copies a region to a second canvas and leaves
 * the source as it was.
 */
import { recorder } from './double'

/**
 * Named 2D canvases. A context queues draw calls; `draw` records them (tests read recorder('canvas'))
 * and paints them on an HTML canvas, pictures loaded first. Export gives a temporary file address.
 */
const rec = recorder('canvas')

export interface CanvasOp {
  fn: string
  args: unknown[]
}

export interface CanvasContext {
  readonly canvasId: string
  setFillStyle(color: string): void
  setFontSize(size: number): void
  setTextAlign(align: 'left' | 'center' | 'right'): void
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  setStrokeStyle(color: string): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void
  stroke(): void
  fill(): void
  /** Paints the queued calls; `reserve` keeps what the canvas already holds. */
  draw(reserve?: boolean, callback?: () => void): void
}

export interface CanvasSize {
  width: number
  height: number
}

const canvases = new Map<string, HTMLCanvasElement>()

/** Binds a page's own <canvas> element to a name; returns the unbinding. */
export function registerCanvas(canvasId: string, el: HTMLCanvasElement): () => void {
  canvases.set(canvasId, el)
  return () => {
    // Deletes only its own binding: if another element has since taken the name, a late unbinding
    // leaves that one in place.
    if (canvases.get(canvasId) === el) canvases.delete(canvasId)
  }
}

/**
 * `size` counts only when the canvas is created here; one already known by this name keeps its
 * dimensions. Without a size it is 300 by 150, the HTML default.
 */
function canvasOf(canvasId: string, size?: CanvasSize): HTMLCanvasElement | null {
  let el = canvases.get(canvasId)
  if (!el && typeof document !== 'undefined') {
    el = document.createElement('canvas')
    el.width = size?.width ?? 300
    el.height = size?.height ?? 150
    canvases.set(canvasId, el)
  }
  return el ?? null
}

/**
 * Resolves with null on failure instead of rejecting, so one missing picture does not stop the
 * rest of the batch.
 */
function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!src || typeof Image === 'undefined') return resolve(null)
    const img = new Image()
    // A picture from another origin loaded without CORS would taint the canvas and make its export
    // throw; data and blob addresses don't need this.
    if (!/^(data|blob):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      console.warn(`[canvas] picture not loaded: ${src}`)
      resolve(null)
    }
    img.src = src
  })
}

async function paint(el: HTMLCanvasElement | null, ops: CanvasOp[], reserve: boolean) {
  const g = el?.getContext('2d')
  if (!el || !g) return
  if (!reserve) g.clearRect(0, 0, el.width, el.height)
  // Loads everything before the first operation so that painting keeps the queued order. The
  // results line up with `ops` by index: fillRect, drawImage, fillText gives [null, picture,
  // null].
  const pictures = await Promise.all(ops.map((o) => (o.fn === 'drawImage' ? loadPicture(o.args[0] as string) : null)))
  ops.forEach((o, i) => {
    const a = o.args as number[]
    switch (o.fn) {
      case 'setFillStyle':
        g.fillStyle = o.args[0] as string
        break
      case 'setFontSize':
        g.font = `${a[0]}px sans-serif`
        break
      case 'setTextAlign':
        g.textAlign = o.args[0] as CanvasTextAlign
        break
      case 'fillRect':
        g.fillRect(a[0], a[1], a[2], a[3])
        break
      case 'fillText':
        if (a[3] === undefined) g.fillText(o.args[0] as string, a[1], a[2])
        else g.fillText(o.args[0] as string, a[1], a[2], a[3])
        break
      case 'drawImage': {
        const img = pictures[i]
        // A picture that did not load is skipped, and the later operations still run.
        if (img) g.drawImage(img, a[1], a[2], a[3], a[4])
        break
      }
      case 'setStrokeStyle':
        g.strokeStyle = o.args[0] as string
        break
      case 'beginPath':
        g.beginPath()
        break
      case 'moveTo':
        g.moveTo(a[0], a[1])
        break
      case 'lineTo':
        g.lineTo(a[0], a[1])
        break
      case 'quadraticCurveTo':
        g.quadraticCurveTo(a[0], a[1], a[2], a[3])
        break
      case 'stroke':
        g.stroke()
        break
      case 'fill':
        g.fill()
        break
    }
  })
}

export function createCanvasContext(canvasId: string, size?: CanvasSize): CanvasContext {
  let ops: CanvasOp[] = []
  const push = (fn: string, ...args: unknown[]) => void ops.push({ fn, args })
  return {
    canvasId,
    setFillStyle: (c) => push('setFillStyle', c),
    setFontSize: (s) => push('setFontSize', s),
    setTextAlign: (a) => push('setTextAlign', a),
    fillRect: (x, y, w, h) => push('fillRect', x, y, w, h),
    // Leaves `maxWidth` out when it isn't given, so the recorded call has three arguments and no
    // trailing undefined.
    fillText: (t, x, y, m) => (m === undefined ? push('fillText', t, x, y) : push('fillText', t, x, y, m)),
    drawImage: (src, x, y, w, h) => push('drawImage', src, x, y, w, h),
    setStrokeStyle: (c) => push('setStrokeStyle', c),
    beginPath: () => push('beginPath'),
    moveTo: (x, y) => push('moveTo', x, y),
    lineTo: (x, y) => push('lineTo', x, y),
    quadraticCurveTo: (cpx, cpy, x, y) => push('quadraticCurveTo', cpx, cpy, x, y),
    stroke: () => push('stroke'),
    fill: () => push('fill'),
    draw(reserve = false, callback) {
      // The queue is swapped before the asynchronous paint, so calls made after `draw` belong to
      // the next batch.
      const batch = ops
      ops = []
      rec.record('draw', canvasId, batch, reserve)
      // `draw` returns before the paint is finished. The callback runs afterwards even if painting
      // failed, so it signals the end, not success.
      paint(canvasOf(canvasId, size), batch, reserve)
        .catch((e) => console.error('[canvas] draw failed', e))
        .finally(() => callback?.())
    },
  }
}

export interface ExportOptions {
  canvasId: string
  x?: number
  y?: number
  width: number
  height: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
}

/** Exports a region of a named canvas; resolves with a temporary file address. Tests may answer 'failed'. */
export function canvasToTempFilePath(o: ExportOptions): Promise<{ tempFilePath: string }> {
  rec.record('canvasToTempFilePath', o)
  if (rec.take<string | undefined>('canvasToTempFilePath', undefined) === 'failed') return Promise.reject(new Error('canvasToTempFilePath:fail'))
  // Only looks the name up; unlike `draw`, an export does not create a missing canvas.
  const src = canvases.get(o.canvasId) ?? null
  const type = o.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  // The output size defaults to the region's. A width of 300 with `destWidth` 600 is drawn at
  // twice the scale.
  const dw = o.destWidth ?? o.width
  const dh = o.destHeight ?? o.height
  const out = typeof document !== 'undefined' ? document.createElement('canvas') : null
  const g = out?.getContext('2d')
  if (!out || !g) {
    // No drawing surface (unit tests): a stand-in address.
    return Promise.resolve({ tempFilePath: `canvas://${o.canvasId}.${o.fileType ?? 'png'}` })
  }
  if (!src) return Promise.reject(new Error(`canvas not found: ${o.canvasId}`))
  out.width = dw
  out.height = dh
  g.drawImage(src, o.x ?? 0, o.y ?? 0, o.width, o.height, 0, 0, dw, dh)
  return new Promise((resolve, reject) => {
    // `toBlob` throws at once on a tainted canvas, but passes null when encoding fails; both end
    // as a rejection.
    try {
      out.toBlob(
        (blob) => (blob ? resolve({ tempFilePath: URL.createObjectURL(blob) }) : reject(new Error('canvas export failed'))),
        type,
        o.quality,
      )
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)))
    }
  })
}

/**
 * Forgets the names only; elements that sit in a page stay there.
 */
export function resetCanvases() {
  canvases.clear()
}
