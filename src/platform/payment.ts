// App payment: Alipay and WeChat Pay. A native shell provides the real SDKs through
// `window.ParkwellNative.pay`; with `settings.payment === 'demo'` a demo cashier stands in,
// settling the order on the demo backend. The screen only sees success or failure.
import { createApp, h, ref } from 'vue'
import { Button } from 'vant/es/button'
import { Popup } from 'vant/es/popup'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { settings, baseAddress } from './settings'
import { getText } from './storage'
import type { DemoPayOrder } from '@/types/wallet'

export type PaymentProvider = 'alipay' | 'wxpay'

interface PaymentChannel {
  provider: PaymentProvider
  /** whether the payment service reports itself ready; the screen acts only when it does */
  serviceReady: boolean
}

export type PaymentResult =
  | { ok: true; channel: PaymentChannel }
  | { ok: false; reason: 'cancel' | 'fail'; message?: string }

/** What a native shell answers for one payment. */
interface NativePayReply {
  ok: boolean
  serviceReady?: boolean
  cancelled?: boolean
  message?: string
}

export interface NativeBridge {
  /** orderInfo: the Alipay order string, or the WeChat order record as JSON text */
  pay(provider: PaymentProvider, orderInfo: string): Promise<NativePayReply>
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** Requests one payment; never rejects. */
export async function requestPayment(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  try {
    if (settings.payment === 'demo') return await demoPay(provider, orderInfo)
    const bridge = typeof window !== 'undefined' ? window.ParkwellNative : undefined
    if (typeof bridge?.pay === 'function') return await nativePay(bridge.pay.bind(bridge), provider, orderInfo)
    return { ok: false, reason: 'fail', message: '当前环境不支持支付' }
  } catch (e) {
    console.warn('payment failed', e)
    return { ok: false, reason: 'fail', message: e instanceof Error ? e.message : String(e) }
  }
}

async function nativePay(pay: NativeBridge['pay'], provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  const text = typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo)
  const r = await pay(provider, text)
  if (r && r.ok) return { ok: true, channel: { provider, serviceReady: r.serviceReady !== false } }
  return { ok: false, reason: r?.cancelled ? 'cancel' : 'fail', message: r?.message }
}

// ---- demo cashier ----

/** The order reference inside a provider's order info: Alipay's out_trade_no, WeChat's prepayid. */
export function demoOrderRef(provider: PaymentProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = (orderInfo as { prepayid?: unknown } | null)?.prepayid
    return typeof id === 'string' ? id : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

// The bearer token goes only to the backend: a link in a reply must be a path on it, never another host.
const isBackendPath = (v: unknown): v is string => typeof v === 'string' && /^\/(?![/\\])/.test(v)

async function demoCall<T>(method: 'GET' | 'POST', path: string): Promise<T> {
  if (!isBackendPath(path)) throw new Error('订单信息无效')
  const abs = baseAddress('backendBaseUrl') + path
  const token = getText('token')
  const res = await fetch(abs, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: 'Bearer ' + token } : {}) },
    body: method === 'POST' ? '{}' : undefined,
  })
  const env = (await res.json()) as { code?: unknown; msg?: string; data?: T }
  if (!res.ok || Number(env.code) !== 0) throw new Error(env.msg || `HTTP ${res.status}`)
  return env.data as T
}

async function demoPay(provider: PaymentProvider, orderInfo: unknown): Promise<PaymentResult> {
  const ref = demoOrderRef(provider, orderInfo)
  if (!ref) return { ok: false, reason: 'fail', message: '订单信息无效' }
  const order = await demoCall<DemoPayOrder | null>('GET', '/api/demoPay/order/' + encodeURIComponent(ref))
  if (!order || !isBackendPath(order.settleUrl) || !isBackendPath(order.cancelUrl)) return { ok: false, reason: 'fail', message: '订单信息无效' }
  const confirmed = await showCashier(provider, order.amount, () => demoCall('POST', order.settleUrl))
  if (confirmed === true) return { ok: true, channel: { provider, serviceReady: true } }
  if (confirmed === 'cancel') {
    // Releases the order on the backend; the outcome for the user is the same either way.
    await demoCall('POST', order.cancelUrl).catch((e) => console.warn('demo cancel', e))
    return { ok: false, reason: 'cancel' }
  }
  return { ok: false, reason: 'fail', message: confirmed.message }
}

/** A bottom sheet with the amount; resolves true once settled, 'cancel', or the settle error. */
function showCashier(provider: PaymentProvider, amount: number, settle: () => Promise<unknown>): Promise<true | 'cancel' | Error> {
  return new Promise((resolve) => {
    const show = ref(true)
    const paying = ref(false)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let done = false
    const finish = (r: true | 'cancel' | Error) => {
      if (done) return
      done = true
      show.value = false
      resolve(r)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    const onConfirm = async () => {
      if (paying.value) return
      paying.value = true
      try {
        await settle()
        finish(true)
      } catch (e) {
        finish(e instanceof Error ? e : new Error(String(e)))
      }
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: 'body',
            closeOnClickOverlay: !paying.value,
            class: 'pw-cashier',
            'onUpdate:show': (v: boolean) => {
              if (!v && !paying.value) finish('cancel')
            },
          },
          () =>
            h('div', { style: 'padding:24px 20px 20px;text-align:center' }, [
              h('div', { style: 'font-size:15px;color:var(--pw-text-secondary)' }, '收银台（演示）'),
              h('div', { class: 'pw-cashier__amount', style: 'font-size:32px;font-weight:600;margin:14px 0 6px;color:var(--pw-text)' }, '￥' + Number(amount).toFixed(2)),
              h('div', { class: 'pw-cashier__provider', style: 'font-size:14px;color:var(--pw-text-faint);margin-bottom:22px' }, '支付方式：' + PROVIDER_NAMES[provider]),
              h(Button, { class: 'pw-cashier__confirm', block: true, round: true, color: 'var(--pw-primary)', loading: paying.value, onClick: onConfirm }, () => '确认支付'),
              h(
                Button,
                { class: 'pw-cashier__cancel', block: true, round: true, plain: true, disabled: paying.value, style: 'margin-top:10px', onClick: () => finish('cancel') },
                () => '取消',
              ),
            ]),
        ),
    })
    app.mount(host)
  })
}
