import { recorder, type Outcome } from './double'

/** Code scanner: a recording double in the web build; tests queue what it reads with `answer('scanCode', ...)`. */
const rec = recorder('scan')

export interface ScanOptions {
  /** Camera only, no album. */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  outcome: Outcome
  /** Kind of code read ("QR_CODE", "EAN_13", ...). */
  scanType?: string
  /** The code's content. */
  result?: string
}

export function scanCode(o: ScanOptions = {}): Promise<ScanResult> {
  rec.record('scanCode', o)
  return Promise.resolve(rec.take<ScanResult>('scanCode', { outcome: 'cancelled' }))
}
