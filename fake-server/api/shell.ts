import { get, ok } from '../core.ts'

/** Where uploads go: the fake server's own upload target, a local store (no extra form fields). */
get('/kivoshop/common/uploadData', (ctx) => ok({ uploadurl: `${ctx.origin}/upload`, storage: 'local', multipart: {} }))
