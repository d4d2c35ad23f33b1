import type { WsClient } from './client'

/** The messaging client once its code has run; the shell loads it on first use and reaches it here. */
export const loadedWs: { client?: WsClient } = {}
