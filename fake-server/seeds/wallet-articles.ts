/** The business-specialist agreement a user confirms before the real-name form (pasted markup with pictures). */
import type { FakeArticle } from './article.ts'

const DAY = 86400
/**
 * Whole Unix seconds, the unit DAY is in. It is read when walletArticles runs, so the agreement is
 * dated 90 days before that moment.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * Exported so that other code can refer to the agreement without repeating the number.
 */
export const AGREEMENT_ID = 701

export function walletArticles(): FakeArticle[] {
  // Used for both the images list and the pictures inside content, which keeps the two pointing at
  // the same files.
  const pic = (k: number) => `/uploads/wallet/agreement_${k}.png`
  return [
    {
      id: AGREEMENT_ID,
      type: 'sys',
      title: '成为业务专员协议',
      image: '',
      images: [pic(1), pic(2)],
      description: '成为业务专员前请阅读本协议',
      createtime: now() - 90 * DAY,
      views: 1280,
      flag: '',
      content:
        `<h3 style="text-align:center">业务专员合作协议</h3>` +
        `<p class="MsoNormal">欢迎您申请成为平台<b>业务专员</b>。请您在提交实名信息前仔细阅读本协议。</p>` +
        `<p><img src="${pic(1)}" style="width:750px;height:360px" onerror="alert(1)"></p>` +
        `<p>一、业务专员须年满十八周岁，并以本人真实身份完成实名认证；身份信息仅用于核验与结算。</p>` +
        `<p>二、推广收益以平台结算为准，每周结算一次，可在钱包中申请提现。</p>` +
        `<p><IMG SRC='${pic(2)}' width="900"></p>` +
        `<p>三、不得以虚假宣传、刷单等方式获取奖励，违者平台有权扣回奖励并终止合作。</p>` +
        `<script>document.title='x'</script><p>点击下方“确认”即表示您已阅读并同意本协议。</p>`,
    },
  ]
}

