// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFakeApi } from '../test-client.ts'
import { state } from '../state.ts'

const { api } = useFakeApi()

describe('account endpoints', () => {
  it('saves the profile so the next refresh shows it, and refuses a nickname out of bounds', async () => {
    // 'ab' has two characters, one short of the minimum of 3. The handler returns before it
    // applies its collected changes, so the stored profile is still untouched when the valid save
    // follows.
    expect((await api('POST', '/kivoshop/user/profile', { nickname: 'ab' })).body).toMatchObject({ code: 0, msg: '昵称，至少3-32字符' })
    const saved = await api('POST', '/kivoshop/user/profile', { nickname: '新的昵称', bio: '爱生活', gender: 1, birthday: '1990-02-03', parent_invite_code: '' })
    expect(saved.body).toMatchObject({ code: 1, data: { nickname: '新的昵称', gender: 1 } })
    // The saved view is sent without the token, so a client must not expect to renew its sign-in
    // from this reply.
    expect(saved.body.data).not.toHaveProperty('token')
    // This body holds only the avatar. Fields whose keys are absent keep their values, which is
    // why the refresh below shows the earlier nickname, bio and birthday next to the new picture.
    const avatar = await api('POST', '/kivoshop/user/profile', { avatar: 'http://cdn.test/uploads/x.png' })
    expect(avatar.body.data.avatar).toBe('http://cdn.test/uploads/x.png')
    const me = (await api('POST', '/kivoshop/user/refresh')).body.data.userinfo
    expect(me).toMatchObject({ nickname: '新的昵称', bio: '爱生活', gender: 1, birthday: '1990-02-03', avatar: 'http://cdn.test/uploads/x.png' })
  })

  it('checks the pay password against the stored digest', async () => {
    expect((await api('POST', '/kivoshop/user/validatePayPassword', { pay_password: '654321' })).body.code).toBe(0)
    expect((await api('POST', '/kivoshop/user/validatePayPassword', { pay_password: '123456' })).body.code).toBe(1)
  })

  it('deletes the account: its token is no longer signed in', async () => {
    // Account deletion is a GET in this API. It drops the user record that the token belongs to,
    // so the same token answers 401 on the very next call.
    expect((await api('GET', '/kivoshop/user/logoff')).body.code).toBe(1)
    expect((await api('POST', '/kivoshop/user/refresh')).status).toBe(401)
  })
})

describe('traces', () => {
  it('lists a goods favourite newest first and drops it when toggled off', async () => {
    await api('POST', '/kivoshop/product/follow', { id: 4 })
    await api('POST', '/kivoshop/product/follow', { id: 11 })
    // Group favourites go in through their own endpoint and are read back with type 'groups'. If
    // the two kinds were mixed, 34 would turn up in the goods list and break the exact comparison
    // with [11, 4].
    await api('POST', '/kivoshop/groups/product/follow', { id: 34 })
    const goods = (await api('GET', '/kivoshop/product/collect', { type: 'goods', page: 1 })).body.data
    expect(goods.data.map((r: any) => r.goods.id)).toEqual([11, 4])
    const groups = (await api('GET', '/kivoshop/product/collect', { type: 'groups', page: 1 })).body.data
    expect(groups.data[0].goods).toMatchObject({ id: 34, is_ladder: 1, people_num: 3 })
    // Posting the same id a second time removes the favourite, because one endpoint does both
    // jobs. With 11 gone, only 4 is left.
    await api('POST', '/kivoshop/product/follow', { id: 11 })
    expect((await api('GET', '/kivoshop/product/collect', { type: 'goods', page: 1 })).body.data.data.map((r: any) => r.goods.id)).toEqual([4])
  })

  it('pages footprints of one kind newest first, and lists the followed shops', async () => {
    const fp = (await api('GET', '/kivoshop/product/footprint', { type: 'goods', page: 1 })).body.data
    const times = fp.data.map((r: any) => r.createtime)
    // The times are copied before sorting because sort works in place. Sorting the array itself
    // would compare it with itself and pass whatever order the server had sent.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(fp.data[0]).toMatchObject({ goods_id: 27, goods: { image: expect.any(String), price: expect.any(String) } })
    const shops = (await api('POST', '/kivoshop/find/user/getShopList', { page: 1 })).body.data
    expect(shops.data.map((r: any) => r.shop.shopname)).toEqual(['鲜果时光食品专营店', '小美的美妆铺'])
  })
})

describe('feedback and complaints', () => {
  it('adds feedback to the list, and refuses pictures that are not addresses', async () => {
    expect((await api('POST', '/kivoshop/feedback/add', { score: 5, content: '', images: ['javascript:alert(1)'] })).body.code).toBe(0)
    // A score of 0 is a valid answer here and must not be taken for a missing one. The same value
    // is read back from the list below.
    expect((await api('POST', '/kivoshop/feedback/add', { score: 0, content: '', images: ['http://x.test/uploads/a.png'], contact: '', device: {} })).body.code).toBe(1)
    const rows = (await api('GET', '/kivoshop/feedback/lists', { page: 1 })).body.data.data
    expect(rows[0]).toMatchObject({ score: 0, images: ['http://x.test/uploads/a.png'], status_text: '待处理', receipt: '' })
    // Two rows are the accepted entry and one other that was there before. The refused post must
    // leave nothing behind, or the count would be three.
    expect(rows).toHaveLength(2)
  })

  // Each row spoils one thing in an otherwise acceptable complaint: reason -1 means nothing was
  // chosen while 0 is a real choice, the second has no text, and the third uses a type that does
  // not exist.
  it.each([
    [{ type: 1, reason: -1, content: 'x' }, '请选择举报理由'],
    [{ type: 1, reason: 0, content: '' }, '请填写举报内容'],
    [{ type: 9, reason: 0, content: 'x' }, '举报类型错误'],
  ])('refuses complaint %j', async (body, msg) => {
    // The row is spread last, so its fields are laid over the shared goods id and empty picture
    // list.
    expect((await api('POST', '/kivoshop/complaint/add', { complaint_goods_id: 1, images: [], ...body })).body).toMatchObject({ code: 0, msg })
  })

  it('lists a shop complaint without a goods card and a group complaint with one', async () => {
    await api('POST', '/kivoshop/complaint/add', { type: 2, complaint_user_id: 0, complaint_shop_id: 3, complaint_goods_id: 0, reason: 8, content: '刷单', images: [] })
    // Blank content is accepted for this group complaint, although a type 1 complaint with empty
    // text is refused above. It is posted second, so it must come back as the first row.
    await api('POST', '/kivoshop/complaint/add', { type: 3, complaint_user_id: 0, complaint_shop_id: 0, complaint_goods_id: 24, reason: 0, content: '  ', images: [] })
    const rows = (await api('GET', '/kivoshop/complaint/lists', { page: 1 })).body.data.data
    expect(rows[0]).toMatchObject({ type: 3, groups: { id: 24 }, reason_text: '虚假交易' })
    expect(rows[1]).not.toHaveProperty('goods')
    // The listing does not show which id was kept, so the state is read directly. For type 2 the
    // target comes from complaint_shop_id, here 3, and not from the user or goods ids, which are
    // 0.
    expect(state.complaints.find((c) => c.type === 2)).toMatchObject({ target_id: 3, reason: 8 })
  })
})
