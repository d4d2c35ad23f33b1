/**
 * In-memory state of the fake server, built from seeds.
 *
 * An area registers its seed once (`defineSeed('cart', () => [])`) and reads or changes `state.cart`
 * in its handlers; `reset()` rebuilds every seed. To type an area's state, augment `FakeState`:
 *
 *   declare module '../state.ts' { interface FakeState { cart: CartLine[] } }
 */

export interface FakeUser {
  id: number
  token: string
  username: string
  nickname: string
  mobile: string
  avatar: string
  invite_code: string
  money: string
  score: number
  level: number
  gender: number
  birthday: string
  bio: string
  pushs: boolean
  shock: boolean
  voice: boolean
  is_real: number
  levelname: unknown
  [key: string]: unknown
}

export interface FakeState {
  users: FakeUser[]
  [name: string]: any
}

const seeds = new Map<string, () => unknown>()

export const state = {} as FakeState

/** Registers a seed and builds it at once; a later definition of the same name replaces it. */
export function defineSeed<T>(name: string, build: () => T): void {
  seeds.set(name, build)
  state[name] = build()
}

/** Rebuilds every seed; members not backed by a seed are dropped. */
export function reset(): void {
  for (const k of Object.keys(state)) delete state[k]
  for (const [name, build] of seeds) state[name] = build()
}

/** Request-independent switches, set by POST /__fake/reset. */
export const session = {
  /** When on, a request without a token resolves to the demo user. */
  autoLogin: false,
  /** When on, the app's page arrives with the demo user's shop and chat logins stored, as after a password login. */
  demoSignIn: false,
}

export const DEMO_TOKEN = 'demo-token'

export function demoUser(): FakeUser {
  return {
    id: 1,
    user_id: 1,
    token: DEMO_TOKEN,
    username: 'demo',
    nickname: '演示用户',
    mobile: '13800000000',
    avatar: '/uploads/avatar/demo.png',
    invite_code: 'DEMO01',
    // Enough for the dearest goods of the home zones.
    money: '5000.00',
    score: 100,
    level: 1,
    gender: 0,
    birthday: '',
    bio: '',
    successions: 0,
    maxsuccessions: 0,
    prevtime: '',
    logintime: '',
    loginip: '',
    jointim: '',
    pushs: true,
    shock: false,
    voice: true,
    is_real: 0,
    levelname: null,
    // Creator application: -1 none, 0 under review, 1 approved, 2 refused. The demo user may publish.
    apply_status: 1,
  }
}

defineSeed('users', () => [demoUser()])

/** The user a request acts as: the one owning `token`, or the demo user for no token in auto-login mode. */
export function userForToken(token: string | undefined): FakeUser | null {
  if (!token) return session.autoLogin ? (state.users.find((u) => u.token === DEMO_TOKEN) ?? null) : null
  return state.users.find((u) => u.token === token) ?? null
}
