/**
 * The cashier's state and operations: the four entries, the channel rows, starting a channel, the status
 * polling with its questions and leaving for the result screen. The view draws this state, wires the page
 * lifecycle to `shown`/`hidden`/`unloaded` and calls the operations.
 */
import { computed, ref, watch } from 'vue'
import {
  getStorageSync,
  hideLoading,
  navigateTo,
  removeStorageSync,
  setStorageSync,
  share,
  showLoading,
  showModal,
  showToast,
  wechat,
  webview,
} from '@/platform'
import { isRefused } from '@/request'
import {
  assetsSummary,
  changeThirdOpenid,
  getPay,
  getPayToken,
  payByAlipay,
  payByApplet,
  payFromBalance,
  type Id,
} from '@/api/pay'
import { paySettings } from '@/config/settings'
import {
  PAY_DATA_KEY,
  PAY_ORDER_ID_KEY,
  PAY_ORDER_NO_KEY,
  PAY_ORDER_TYPE_KEY,
  PAY_RESUME_KEY,
  PAY_TOKEN_KEY,
} from '@/config/storage-keys'
import {
  balancePayment,
  chosenRow,
  nothingPaid,
  orderMiniProgramPath,
  parsePayOrders,
  payAddressAllowed,
  paySuccessUrl,
  toggleRow,
  type OrderType,
  type PayChannel,
  type PayOrder,
} from '@/utils/cashier'
import { bcadd, bcsub } from '@/utils/decimal'
import { baseUrl } from '@/navigation'
import { useUserStore } from '@/store/modules/user'
import { useStatisticsStore } from '@/store/modules/statistics'
import { createStatusPolling } from './pay.polling'
import { balanceOf, cashierRows, codeOf, coversPrice, entryOf, isListed, listFacts, rowLine, ticketFacts, type ListFacts } from './pay.rules'

/**
 * Counted from the moment a balance payment is sent, not from its reply; payBalance waits out
 * whatever is left of it.
 */
export const BALANCE_BUSY_MS = 3000
/** Said when the pay token gets no reply (a refused one is shown by the request layer). */
export const PAY_TOKEN_NO_REPLY = '支付未能发起，请检查网络后重试'

/** The cashier's load: what the screen draws for it. */
export type CashierLoad = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * Call enter with the page query first: an entry settles token, price and ids, loadBalance then
 * refreshes the user's money, and getPayment builds the rows that confirm chooses from. The applet
 * entry skips all that and pays straight away. Each call has its own refs, polling and attempt
 * counter, while the user and statistics stores are shared with other screens.
 */
export function createCashier() {
  const user = useUserStore()
  const statistics = useStatisticsStore()

  const token = ref('')
  const price = ref<string>('0.00')
  const order_type = ref<OrderType>('goods')
  // Holds the label set by takeOrder; the number that status polling asks about is iforder_no.
  const order_no = ref('')
  const order_pay_no = ref('')
  const order_id = ref<Id | Id[]>('')
  // Stays 1 for a single-order ticket; only the list entry replaces it. paySuccess moves this many
  // orders between the statistics counts.
  const payNum = ref(1)
  const payList = ref<PayChannel[]>([])
  const isbalance = ref(false)
  const iforder_no = ref('')
  const disabled = ref(false)
  const toapplet = ref('')
  const toSuccessed = ref(false)
  /** A balance payment is out: no second one until its reply is in. */
  const balanceOut = ref(false)
  const load = ref<CashierLoad>('idle')
  /** Whether the amount is known (from the query or the ticket). */
  const priced = ref(false)
  /** The step to ask again after a failed load. */
  let again: (() => void) | null = null

  /** Bumped when the cashier leaves for the result screen: older replies and answers then do nothing. */
  let attempt = 0
  // Callers copy attempt before waiting and compare afterwards. If a launch starts with 0 and
  // polling leaves meanwhile, attempt is 1, so the late launch result is ignored instead of
  // opening a second result screen.
  const alive = (mine: number) => mine === attempt

  // Two flags are needed because polling's release or shown can clear disabled while a balance
  // request is still out; balanceOut keeps confirm blocked until that request settles.
  const busy = computed(() => disabled.value || balanceOut.value)
  const hidden = computed(() => payList.value.map((r) => !isListed(r, price.value)))
  const lines = computed(() => payList.value.map((r) => rowLine(r, isbalance.value, user.money)))

  // Polling receives functions rather than values, so it reads the order number and attempt as
  // they are when it needs them.
  const polling = createStatusPolling({
    orderNo: () => iforder_no.value,
    release: () => (disabled.value = false),
    leave: (type) => paySuccess(type),
    attempt: () => attempt,
  })
  const stopTimer = () => polling.stop()
  const qrsfzfwc = (ask = false) => polling.start(ask)

  function failed(retry: () => void) {
    load.value = 'failed'
    again = retry
  }

  /** "重试" after a failed load. */
  function retry() {
    const step = again
    // Cleared before the step runs, so a second tap does nothing while a new failure of that step
    // can still register its own retry.
    again = null
    step?.()
  }

  // ---------------------------------------------------------------- entries

  function enter(query: Record<string, string>) {
    switch (entryOf(query, getStorageSync(PAY_RESUME_KEY) !== '')) {
      case 'applet':
        return void appletEntry(query)
      case 'resume':
        return resumeEntry()
      case 'list':
        return listEntry(query)
      case 'order':
        return orderEntry(query.order_id, query.order_type, query.order_no)
    }
  }

  async function appletEntry(query: Record<string, string>) {
    toapplet.value = query.toapplet
    price.value = query.price ?? '0.00'
    // Without a price in the query the screen holds "0.00", and priced stays false to mark that
    // this is not a known amount.
    priced.value = query.price !== undefined
    const login = await wechat.login()
    if (login.outcome !== 'done') return
    try {
      // Order ids arrive joined by commas: "12,15" is sent as ["12", "15"].
      const { data } = await payByApplet(login.code, String(query.order_id ?? '').split(','), query.pay_token ?? '')
      // The payment parameters are JSON text inside the reply. Missing text becomes an empty
      // string, which makes JSON.parse throw a SyntaxError and ends in the failure toast below.
      const params = JSON.parse(String(data?.data ?? ''))
      const r = await wechat.requestPayment({
        appId: String(params.appId ?? ''),
        nonceStr: String(params.nonceStr ?? ''),
        package: String(params.package ?? ''),
        paySign: String(params.paySign ?? ''),
        signType: String(params.signType ?? ''),
        timeStamp: String(params.timeStamp ?? ''),
      })
      if (r.outcome === 'done') showToast({ title: '支付成功请返回app', icon: 'none' })
      else showToast({ title: '支付失败', icon: 'error' })
    } catch (e) {
      // A refused request was shown by the layer; unreadable payment data is a failed payment.
      if (e instanceof SyntaxError) showToast({ title: '支付失败', icon: 'error' })
    }
  }

  function resumeEntry() {
    // Runs alongside the loading below, which doesn't wait for it. The resume marker is removed on
    // success or when the failure is not a refusal; a refusal keeps it for a later entry.
    changeThirdOpenid(codeOf(webview.pageAddress())).then(
      () => removeStorageSync(PAY_RESUME_KEY),
      (e) => {
        if (!isRefused(e)) removeStorageSync(PAY_RESUME_KEY)
      },
    )
    // A stored list wins over a stored single order. listEntry and orderEntry each remove the
    // other's keys, so the last entry made is the one resumed.
    const stored = getStorageSync<unknown>(PAY_DATA_KEY)
    if (Array.isArray(stored)) {
      token.value = String(getStorageSync(PAY_TOKEN_KEY) ?? '')
      takeList(parsePayOrders(stored))
      return
    }
    const id = getStorageSync<string | number>(PAY_ORDER_ID_KEY)
    if (id === '' || id === null) return
    iforder_no.value = String(getStorageSync(PAY_ORDER_NO_KEY) ?? '')
    // Uses || rather than ?? because orderEntry stores an empty string when the query had no order
    // type.
    askTicket(id, String(getStorageSync(PAY_ORDER_TYPE_KEY) || 'goods'))
  }

  function listEntry(query: Record<string, string>) {
    const list = parsePayOrders(query.data)
    // The parsed orders and their token are stored so that resumeEntry can rebuild this cashier
    // without the query.
    setStorageSync(PAY_DATA_KEY, list)
    setStorageSync(PAY_TOKEN_KEY, query.token ?? '')
    for (const k of [PAY_ORDER_ID_KEY, PAY_ORDER_NO_KEY, PAY_ORDER_TYPE_KEY]) removeStorageSync(k)
    token.value = query.token ?? ''
    takeList(list)
  }

  /** Steps of the list entry that the resume entry shares. */
  function takeList(list: PayOrder[]) {
    const facts = listFacts(list)
    // No readable order: nothing to pay, so no row is offered either.
    if (!facts) return
    iforder_no.value = facts.iforder_no
    takeOrder(facts)
    payNum.value = facts.payNum
    loadBalance()
  }

  /** The amount, label and ids of what is paid, from the list or the ticket. */
  function takeOrder(f: Pick<ListFacts, 'price' | 'order_type' | 'label' | 'order_pay_no' | 'order_id'>) {
    // Must run before loadBalance, since getPayment compares this price with the balance to build
    // the rows.
    price.value = f.price
    priced.value = true
    order_type.value = f.order_type
    order_no.value = f.label
    order_pay_no.value = f.order_pay_no
    order_id.value = f.order_id
  }

  function orderEntry(id: string, kind: string | undefined, number: string | undefined) {
    iforder_no.value = number ?? ''
    // The old number is removed when none is given, otherwise a resume would poll this order under
    // the number of an earlier one.
    if (number === undefined) removeStorageSync(PAY_ORDER_NO_KEY)
    else setStorageSync(PAY_ORDER_NO_KEY, number)
    setStorageSync(PAY_ORDER_ID_KEY, id)
    setStorageSync(PAY_ORDER_TYPE_KEY, kind ?? '')
    removeStorageSync(PAY_DATA_KEY)
    removeStorageSync(PAY_TOKEN_KEY)
    askTicket(id, kind ?? 'goods')
  }

  /** The one-order ticket under the "结算中..." mask, which ends on every outcome. */
  function askTicket(id: Id, kind: string) {
    load.value = 'loading'
    showLoading({ title: '结算中...', mask: true })
    getPay(id, kind).then(
      ({ data }) => {
        hideLoading()
        const t = ticketFacts(data)
        if (!t) return failed(() => askTicket(id, kind))
        token.value = t.token
        takeOrder(t)
        // A number from the query or storage takes precedence; the ticket's number only fills an
        // empty one.
        if (!iforder_no.value) iforder_no.value = t.order_no
        loadBalance()
      },
      (e) => {
        // A refused reply's toast has taken the mask's place; without a reply the mask goes here.
        if (!isRefused(e)) hideLoading()
        failed(() => askTicket(id, kind))
      },
    )
  }

  function loadBalance() {
    load.value = 'loading'
    assetsSummary().then(
      ({ data }) => {
        const balance = balanceOf(data)
        // An unreadable balance counts as a failed load, not as zero money, so no rows are built
        // from it and the retry asks only for the balance.
        if (balance === null) return failed(loadBalance)
        // The store is updated before getPayment, because coversPrice and the row lines read
        // user.money.
        user.setUserInfo({ money: balance })
        load.value = 'ready'
        getPayment()
      },
      () => failed(loadBalance),
    )
  }

  function getPayment() {
    isbalance.value = coversPrice(price.value, user.money)
    payList.value = cashierRows(price.value, isbalance.value)
  }

  // When the money already in the store covers a new price, rows are built without waiting for the
  // balance reply; loadBalance builds them again once it arrives. An uncovered price changes
  // nothing here.
  watch(price, (v) => {
    if (coversPrice(v, user.money)) {
      isbalance.value = true
      getPayment()
    }
  })

  // ---------------------------------------------------------------- paying

  function onSelect(index: number) {
    // Ignores rows whose state is off, and an index outside the list.
    if (!payList.value[index]?.state) return
    payList.value = toggleRow(payList.value, index)
  }

  function confirm() {
    if (busy.value) return
    // The condition requires the chosen row to be enabled and listed at the current price, so a
    // selection on a row that is now hidden is not paid.
    const row = chosenRow(payList.value, (r) => r.state && isListed(r, price.value))
    if (!row) {
      void showModal({ content: '请选择支付方式', showCancel: false })
      return
    }
    // Set before the channel starts. Every path through kivoPay has to lead to a release, whether
    // by its own failure branch, polling, paySuccess or shown.
    disabled.value = true
    kivoPay(row)
  }

  function kivoPay(row: PayChannel) {
    // Ends polling left from an earlier try before another channel begins.
    stopTimer()
    const mine = attempt
    if (row.type === 'alipay') {
      payByAlipay(order_type.value, order_id.value, token.value).then(
        ({ data }) => {
          if (!alive(mine)) return
          if (!payAddressAllowed(data)) {
            showToast({ title: '支付地址有误，请更换其他支付方式', icon: 'none' })
            disabled.value = false
            return
          }
          webview.openHidden('custom-webview', String(data), { Referer: baseUrl })
        },
        () => undefined,
      )
      // Polling starts at once, while the address request is still out.
      qrsfzfwc()
    } else if (row.method === 'wxapp') {
      // Only the success of this request matters here; its reply data is not used.
      getPayToken().then(
        () => (alive(mine) ? void launchPayMiniProgram(mine) : undefined),
        (e) => {
          // Nothing was started: the button is free again; a refusal was shown by the request layer.
          if (!alive(mine)) return
          disabled.value = false
          if (!isRefused(e)) showToast({ title: PAY_TOKEN_NO_REPLY, icon: 'none' })
        },
      )
    } else {
      payBalance(mine)
    }
  }

  async function launchPayMiniProgram(mine: number) {
    if (!wechat.isInstalled()) {
      disabled.value = false
      void showModal({ title: '提示', content: '您的设备暂未安装微信应用，请更换其他支付方式或者安装微信应用', showCancel: false })
      return
    }
    const services = await share.getProvider()
    if (!alive(mine)) return
    if (services.outcome !== 'done' || !services.provider.includes('weixin')) {
      disabled.value = false
      return
    }
    // The promise is kept and awaited only after polling has started, so the payment status is
    // also checked while the mini program is open. Whichever leaves first bumps attempt, and the
    // other then stops at its alive check.
    const launched = wechat.launchMiniProgram({
      id: paySettings.payMiniProgramId,
      path: orderMiniProgramPath(order_id.value, String(user.token ?? ''), price.value, baseUrl),
      type: 0,
    })
    qrsfzfwc()
    const r = await launched
    if (!alive(mine)) return
    disabled.value = false
    // A result that reports nothing paid still opens the result screen, but as "pays", which
    // leaves the order counts untouched.
    if (r.outcome === 'done') paySuccess(nothingPaid(r.result) ? 'pays' : undefined)
  }

  function payBalance(mine: number) {
    const sentAt = Date.now()
    balanceOut.value = true
    payFromBalance(balancePayment(order_type.value, order_id.value, token.value))
      .then(
        () => {
          if (!alive(mine)) return
          // The new balance is worked out locally: 80.00 less a price of 39.90 leaves 40.1.
          user.setUserInfo({ money: String(bcsub(user.money, price.value)) })
          paySuccess()
        },
        () => undefined,
      )
      .finally(() => {
        balanceOut.value = false
        // A reply after 800 ms keeps the button blocked for another 2200 ms, one after 3500 ms for
        // none. This matters after a failure, as paySuccess has already cleared disabled on
        // success.
        setTimeout(() => (disabled.value = false), Math.max(0, BALANCE_BUSY_MS - (Date.now() - sentAt)))
      })
  }

  function paySuccess(type?: 'pays') {
    // Bumped first, so replies still out for this payment fail their alive check.
    attempt += 1
    stopTimer()
    disabled.value = false
    // Only goods orders without the "pays" type move the counts: with payNum 2, pay 4 and delive 1
    // become 2 and 3.
    if (order_type.value === 'goods' && !type) {
      statistics.setOrder({
        pay: bcsub(statistics.order.pay, payNum.value),
        delive: bcadd(statistics.order.delive, payNum.value),
      })
    }
    navigateTo(paySuccessUrl(order_type.value || 'goods', type ?? 'pay')).catch((e) => console.error('[cashier] result screen', e))
    // Tells the next shown that the user is back from the result screen, so it resets the flags
    // and asks nothing. It is set even if the navigation later fails.
    toSuccessed.value = true
  }

  // ---------------------------------------------------------------- lifecycle

  function shown() {
    // No polling started, a question already open, or a return from the result screen: the button
    // is simply freed. Otherwise the user is coming back from a started channel, and polling
    // resumes with its question.
    if (!polling.started || polling.asking || toSuccessed.value) {
      toSuccessed.value = false
      disabled.value = false
      return
    }
    qrsfzfwc(true)
  }

  const unloaded = () => polling.clear()

  return {
    state: { token, price, priced, order_type, order_no, order_pay_no, order_id, payNum, payList, isbalance, iforder_no, disabled, toapplet, load },
    busy,
    hidden,
    lines,
    enter,
    retry,
    getPayment,
    onSelect,
    confirm,
    qrsfzfwc,
    paySuccess,
    shown,
    paused: stopTimer,
    unloaded,
  }
}
