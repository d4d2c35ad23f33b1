/**
 * Unit tests' stand-in for the screen moves of '@/platform': a move is recorded and resolves at once, and
 * no screen opens. Stand in only the moves the test reads; the rest of '@/platform' stays real:
 *
 *   vi.mock('@/platform', (orig) => import('@/testing/navigation').then((m) => m.withMoves(orig, ['navigateTo'])))
 *   import { moves, pushed, resetMoves } from '@/testing/navigation'
 *   beforeEach(resetMoves)
 *   expect(pushed()).toEqual(['/pages/user/auth/auth'])
 */
import { vi } from 'vitest'

const move = () => vi.fn((_url: string, _opts?: unknown) => Promise.resolve())

export const moves = {
  navigateTo: move(),
  redirectTo: move(),
  switchTab: move(),
  reLaunch: move(),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
}

export type MoveName = keyof typeof moves

const ALL = Object.keys(moves) as MoveName[]

/** '@/platform' as it is, with the named moves (all five by default) recorded instead of made. */
export async function withMoves(importOriginal: () => Promise<unknown>, names: readonly MoveName[] = ALL): Promise<Record<string, unknown>> {
  const real = (await importOriginal()) as Record<string, unknown>
  return { ...real, ...Object.fromEntries(names.map((n) => [n, moves[n]])) }
}

/** The routes pushed so far, oldest first. */
export const pushed = (): string[] => moves.navigateTo.mock.calls.map((c) => c[0])

/** Forgets the recorded moves. */
export function resetMoves(): void {
  for (const n of ALL) moves[n].mockClear()
}
