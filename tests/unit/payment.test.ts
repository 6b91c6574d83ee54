/*
 * Exercises requestPayment on its two routes and demoOrderRef, which finds the order number in
 * either provider's order info. In native mode the bridge's answer is mapped to a result; in demo
 * mode the order is fetched, a cashier is shown, and a click sends the settle or cancel request.
 * Failures come back as a result with ok false, not as a rejection. The demo tests steer a fake
 * fetch through settleReply and orderData, and read what was sent from calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, demoOrderRef, type NativeBridge } from '@/platform/payment'
import { settings } from '@/platform/settings'

// Node cannot load Vant's per-component CSS; the cashier's markup is what is tested.
vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))

/**
 * The order number sits two layers deep, as JSON inside a percent-encoded form value, so reading
 * CZ001 takes a form decode followed by a JSON parse.
 */
const ALIPAY_ORDER = new URLSearchParams({
  app_id: '2021000000000000',
  biz_content: JSON.stringify({ out_trade_no: 'CZ001', total_amount: '50.00' }),
  sign: 'X',
}).toString()
/**
 * The WeChat order is a record instead of a text, and its reference is prepayid, here CZ002.
 */
const WX_ORDER = { appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'CZ002', timestamp: '1', sign: 's', package: 'Sign=WXPay' }

// Bridge, mode, fetch, page and token are all global, so whatever a test leaves behind would
// change the route or the result of the next one.
afterEach(() => {
  delete window.ParkwellNative
  settings.payment = 'native'
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('requestPayment without demo mode', () => {
  it('fails when there is no native bridge', async () => {
    expect(await requestPayment('alipay', ALIPAY_ORDER)).toMatchObject({ ok: false, reason: 'fail' })
  })

  it.each([
    ['ready', { ok: true, serviceReady: true }, { ok: true, channel: { provider: 'wxpay', serviceReady: true } }],
    ['not ready', { ok: true, serviceReady: false }, { ok: true, channel: { provider: 'wxpay', serviceReady: false } }],
    ['cancelled', { ok: false, cancelled: true }, { ok: false, reason: 'cancel' }],
    ['failed', { ok: false, message: 'x' }, { ok: false, reason: 'fail' }],
  ])('maps the bridge answer "%s"', async (_name, reply, expected) => {
    const pay = vi.fn<NativeBridge['pay']>().mockResolvedValue(reply)
    window.ParkwellNative = { pay }
    // Matched loosely because a result may carry more fields, such as a message, than the table
    // lists.
    expect(await requestPayment('wxpay', WX_ORDER)).toEqual(expect.objectContaining(expected))
    // a bridge takes texts: the WeChat record travels as JSON
    expect(pay).toHaveBeenCalledWith('wxpay', JSON.stringify(WX_ORDER))
  })

  it('turns a throwing bridge into a failure instead of a rejection', async () => {
    window.ParkwellNative = { pay: () => Promise.reject(new Error('sdk crashed')) }
    expect(await requestPayment('alipay', ALIPAY_ORDER)).toMatchObject({ ok: false, reason: 'fail' })
  })
})

describe('demoOrderRef', () => {
  // Text without biz_content, biz_content that decodes to broken JSON, and a null record all give
  // an empty reference instead of throwing.
  it.each([
    ['alipay', ALIPAY_ORDER, 'CZ001'],
    ['wxpay', WX_ORDER, 'CZ002'],
    ['alipay', 'not an order', ''],
    ['alipay', 'biz_content=%7Bbroken', ''],
    ['wxpay', null, ''],
  ] as const)('%s %j → %j', (provider, info, ref) => {
    expect(demoOrderRef(provider, info)).toBe(ref)
  })
})

describe('requestPayment in demo mode (the demo cashier)', () => {
  type Call = { url: string; method: string; auth: string | null }
  let calls: Call[]
  let settleReply: { code: number; msg: string }
  let orderData: unknown

  beforeEach(() => {
    settings.payment = 'demo'
    // Stored as JSON, quotes included, while the header expected below is Bearer tok-1 without
    // them.
    localStorage.setItem('token', JSON.stringify('tok-1'))
    calls = []
    settleReply = { code: 0, msg: '充值成功' }
    // The fake reads this when it replies, so a test can replace it any time before it calls
    // requestPayment.
    orderData = { orderNo: 'CZ001', amount: 50, settleUrl: '/api/demoPay/settle/CZ001', cancelUrl: '/api/demoPay/cancel/CZ001' }
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // Recorded before the reply is chosen, so refused requests are listed too. A refusal still
        // has HTTP status 200; its code is in the body.
        calls.push({ url, method: init.method ?? 'GET', auth: new Headers(init.headers).get('Authorization') })
        const body = url.includes('/api/demoPay/order/')
          ? { code: 0, data: orderData }
          : url.includes('/settle/')
            ? settleReply
            : { code: 0 }
        return new Response(JSON.stringify(body), { status: 200 })
      }),
    )
  })

  async function cashierButton(which: 'confirm' | 'cancel'): Promise<HTMLElement> {
    // The cashier appears after the order has been fetched, so the button is polled for; the throw
    // is what makes waitFor try again.
    return vi.waitFor(() => {
      const el = document.body.querySelector<HTMLElement>(`.pw-cashier__${which}`)
      if (!el) throw new Error('cashier not shown')
      return el
    })
  }

  // The base merely lets URL parse a relative path; taking pathname drops it again.
  const paths = () => calls.map((c) => `${c.method} ${new URL(c.url, 'http://x').pathname}`)

  it('shows amount and provider, and settles on confirm with the bearer token', async () => {
    // Not awaited yet: the promise settles after a button is clicked, so awaiting it here would
    // hang.
    const pending = requestPayment('alipay', ALIPAY_ORDER)
    ;(await cashierButton('confirm')).click()
    expect(await pending).toEqual({ ok: true, channel: { provider: 'alipay', serviceReady: true } })
    // The reply holds the number 50, which has to be shown with two decimals.
    expect(document.body.textContent).toContain('￥50.00')
    expect(document.body.textContent).toContain('支付宝')
    expect(paths()).toEqual(['GET /api/demoPay/order/CZ001', 'POST /api/demoPay/settle/CZ001'])
    expect(calls.every((c) => c.auth === 'Bearer tok-1')).toBe(true)
  })

  it('cancels the order and reports a cancel, without settling', async () => {
    const pending = requestPayment('wxpay', WX_ORDER)
    ;(await cashierButton('cancel')).click()
    expect(await pending).toMatchObject({ ok: false, reason: 'cancel' })
    // The lookup uses CZ002 from the WeChat order, but the cancel request follows the cancelUrl in
    // the reply, which names CZ001.
    expect(paths()).toEqual(['GET /api/demoPay/order/CZ002', 'POST /api/demoPay/cancel/CZ001'])
  })

  it('reports a refused settlement as a failure', async () => {
    settleReply = { code: 500, msg: '订单已处理，请勿重复支付' }
    const pending = requestPayment('alipay', ALIPAY_ORDER)
    ;(await cashierButton('confirm')).click()
    // The backend's own msg has to reach the caller as the message.
    expect(await pending).toMatchObject({ ok: false, reason: 'fail', message: '订单已处理，请勿重复支付' })
  })

  // the order's links receive the bearer token, so only paths on the backend are followed
  it.each([
    ['no order record', null],
    ['a settle link to another host', { amount: 1, settleUrl: 'https://evil.test/steal', cancelUrl: '/api/demoPay/cancel/CZ001' }],
    ['a protocol-relative cancel link', { amount: 1, settleUrl: '/api/demoPay/settle/CZ001', cancelUrl: '//evil.test/x' }],
    ['links that are not texts', { amount: 1, settleUrl: 7, cancelUrl: {} }],
  ])('fails before showing the cashier on %s', async (_name, data) => {
    // One bad link is enough to refuse the order: the second and third cases each pair it with a
    // valid one. The lookup then stays the sole request, with neither a settle nor a cancel sent.
    orderData = data
    expect(await requestPayment('alipay', ALIPAY_ORDER)).toMatchObject({ ok: false, reason: 'fail', message: '订单信息无效' })
    expect(document.body.querySelector('.pw-cashier__confirm')).toBeNull()
    expect(paths()).toEqual(['GET /api/demoPay/order/CZ001'])
  })

  it('fails without asking the backend when the order info names no order', async () => {
    // Without a prepayid there is no reference to look up, so the failure comes before the first
    // request.
    expect(await requestPayment('wxpay', { appid: 'wx1' })).toMatchObject({ ok: false, reason: 'fail' })
    expect(calls).toEqual([])
  })
})
