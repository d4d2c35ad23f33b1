import { buildUrl } from '@/platform'
import type { UidData, WelfareTask } from '@/utils/tasks/types'
import type { RouteUrl } from '@/config/routes'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The take-task screen's address: id, the picture's full address, the title and the saved identity,
 * in this order, each value encoded; a missing identity member is the empty text.
 */
export function takeTaskUrl(task: Pick<WelfareTask, 'id' | 'title'>, picture: string, uid: UidData | null | undefined): RouteUrl {
  return buildUrl('/pages/dianpu/jrw', {
    id: text(task.id),
    img: picture,
    tit: text(task.title),
    uid: text(uid?.uid),
    dy_name: text(uid?.dy_name),
    name: text(uid?.name),
  })
}
