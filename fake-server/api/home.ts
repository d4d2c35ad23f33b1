/**
 * Home tab endpoints: the platform announcement and its reading log, and the home's banner pictures.
 * Settings, adverts, the version check and the cart are served by store.ts, the liked goods by product.ts.
 * The token travels in the query of both announcement requests; nothing here writes it anywhere.
 */
import { cdnFile, ok, post } from '../core.ts'
import '../seeds/home.ts'
import * as pictures from '../seeds/pictures.ts'

post('/kivoshop/index_new/noticeNew', (ctx) => {
  const a = ctx.state.announcement
  if (!a) return ok(null)
  return ok({ ...a, content: a.content.replaceAll('{cdn}', `${ctx.origin}/cdn`) })
})

post('/kivoshop/index_new/noticeLog', (ctx) => {
  const token = ctx.query.token ?? ''
  const user = ctx.state.users.find((u) => token !== '' && u.token === token) ?? ctx.user
  // A stale token is not worth a login prompt: the reading just goes unrecorded.
  if (!user) return ok(null)
  const id = ctx.body.article_id
  ctx.state.noticeLogs.push({ user_id: user.id, article_id: id, time: Math.floor(Date.now() / 1000) })
  return ok(null)
})

/** A wide banner picture with a headline, a line below it and a button. */
function bannerSvg(from: string, to: string, head: string, line: string, cta: string): string {
  const font = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="320" viewBox="0 0 702 320">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="702" height="320" fill="url(#g)"/>` +
    `<circle cx="600" cy="70" r="150" fill="#fff" opacity="0.12"/><circle cx="520" cy="300" r="90" fill="#fff" opacity="0.10"/>` +
    `<text x="48" y="122" ${font} font-size="54" font-weight="700" fill="#fff">${head}</text>` +
    `<text x="48" y="176" ${font} font-size="28" fill="#fff" opacity="0.92">${line}</text>` +
    `<rect x="48" y="210" width="168" height="52" rx="26" fill="#fff"/>` +
    `<text x="132" y="245" text-anchor="middle" ${font} font-size="26" font-weight="700" fill="${to}">${cta}</text>` +
    `<g transform="translate(470 70)" fill="#fff" opacity="0.95"><rect x="20" y="40" width="150" height="130" rx="18"/>` +
    `<path d="M60 40V28a35 35 0 0 1 70 0v12" fill="none" stroke="#fff" stroke-width="14"/>` +
    `<circle cx="95" cy="105" r="26" fill="${to}" opacity="0.55"/></g>` +
    `</svg>`
  )
}

cdnFile('/uploads/banner/1.png', bannerSvg('#ff8a3d', '#ff3d2e', '年货节 爆款直降', '全场满 99 元包邮', '立即抢购'), 'image/svg+xml')
cdnFile('/uploads/banner/2.png', bannerSvg('#6a8bff', '#4460f0', '好物分类', '服饰 · 茶饮 · 数码 一站逛全', '去看看'), 'image/svg+xml')

// Pictures the settings, adverts, levels and the demo user point at.
cdnFile('/uploads/category/banner.png', pictures.bannerSvg('#ffb03d', '#ff6a2e', '分类好物 精选推荐', '每日上新 · 品质保障', '去逛逛', 'giftbox', '#d9434f', 540, 200), 'image/svg+xml')
cdnFile('/uploads/adverts/page1.png', pictures.bannerSvg('#7a6bff', '#4a3ad0', '开屏好礼', '新人注册立享 199 元券包', '马上领取', 'giftbox', '#f5b21f', 750, 1334), 'image/svg+xml')
cdnFile('/uploads/notice/12.png', pictures.bannerSvg('#ff8a3d', '#ff3d2e', '年货节', '全场满 99 元包邮', '查看详情', 'giftbox', '#d9434f'), 'image/svg+xml')
cdnFile('/uploads/avatar/demo.png', pictures.avatarSvg('演示用户'), 'image/svg+xml')
for (const [n, colour] of [['0', '#9aa4b2'], ['1', '#8fa6c8'], ['2', '#e0b04a']] as const) {
  cdnFile(`/uploads/level/${n}.png`, pictures.levelSvg(colour), 'image/svg+xml')
}
cdnFile('/uploads/banner/3.png', pictures.bannerSvg('#2fb6a0', '#1a8a7a', '今日头条', '好物资讯 · 选购指南', '去阅读', 'teacan', '#f5d05a'), 'image/svg+xml')
cdnFile('/uploads/banner/find.png', pictures.bannerSvg('#ff8a5c', '#f5456b', '发现 种草好物', '看看大家都在晒什么', '去发现', 'perfume', '#f7c6d0'), 'image/svg+xml')
cdnFile('/uploads/banner/apps.png', pictures.bannerSvg('#7a6bff', '#4a3ad0', '应用中心', '签到 · 任务 · 拼团 · 钱包', '去看看', 'giftbox', '#f5b21f'), 'image/svg+xml')
