import { get, ok } from '../core.ts'

/** Token check at start-up: a non-empty token means the "token" header belongs to a user. */
get('/kivoshop/token/check', (ctx) => ok({ token: ctx.user?.token ?? '' }))
