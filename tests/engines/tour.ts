// The smoke tour: one staff member's day through the main screens, then the repair worker's work-order ring,
// the browser's back and a reload. Every tap and key is real input; the browser clock starts at CLOCK_START.
import { DEMO_PASSWORD } from '../../server/seed-staff'
import { button, field, placeholder, tile, type Tour } from './kit'

const ZHANG = '13800000001' // 张伟: an employee with a dormitory bed
const LIU = '13800000004' // 刘洋: the repair worker

/** The browser's "now" at the start of the tour: a Tuesday morning. */
export const CLOCK_START = new Date(2027, 2, 16, 9, 0, 0)

// the ring's canvas has coloured slices on it (its grey texts alone do not count)
const RING_DRAWN = `
  const c = document.querySelector('[data-page="pages/workOrder/index"] .wo-centre__ring canvas')
  if (!c || !c.width) return false
  const px = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
  let coloured = 0
  for (let i = 0; i < px.length; i += 16) if (px[i + 3] > 0 && Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]) > 60) coloured++
  return coloured > 200
`

/**
 * Drops everything but digits and dots, so '￥1,234.50' gives 1234.5. Null or a text without digits
 * gives 0.
 */
const yuan = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, '') || 0)

/**
 * Goes through the real form from the login page, whoever was signed in before. The tour calls it
 * twice, for the employee and later for the repair worker.
 */
async function signIn(t: Tour, mobile: string): Promise<void> {
  await t.open('pages/login/index')
  await t.fill(placeholder('请输入手机号'), mobile)
  await t.fill(placeholder('请输入密码'), DEMO_PASSWORD)
  // the box itself: the label's middle is the policy link
  await t.tap({ css: '.pw-agree .van-checkbox__icon' })
  await t.tap(button('登录'))
  await t.onTop('pages/tabber/home/index', 15_000)
}

// each kind of fault the tour must notice, made on purpose once before it starts
const FAULTS = `
  console.error('tour-check console error')
  setTimeout(() => { throw new Error('tour-check page error') }, 0)
  Promise.reject(new Error('tour-check rejection'))
  fetch('/api/tour-check/missing', { method: 'POST' }).catch(() => undefined)
  const img = document.createElement('img')
  img.src = 'http://tour-check.invalid/blocked.png'
  document.body.append(img)
  setTimeout(() => img.remove(), 1000)
`
/**
 * Each key names one fault that FAULTS raises, and its pattern must match the problem reported for
 * it. The backend pattern accepts any 4xx status, so the check does not depend on whether the
 * server answers 401 or 404.
 */
const CAUGHT = {
  'console error': /tour-check console error/,
  'page error': /tour-check page error/,
  'unhandled rejection': /tour-check rejection/,
  'failed backend call': /HTTP 4\d\d from .*\/api\/tour-check\/missing/,
  'CSP violation': /CSP violation: img-src blocked http:\/\/tour-check\.invalid/,
}

/**
 * The steps share one browser and one server, so their order matters: the first sign-in carries
 * the employee's steps, and the last three steps build on each other.
 */
export async function tour(t: Tour): Promise<void> {
  await t.step('sign-in', () => signIn(t, ZHANG))

  // Comes before the screens are toured, so that a silent problem watch cannot pass for a tour
  // without problems.
  await t.step('problem-watch', () => t.watchCatches(FAULTS, CAUGHT))

  await t.step('home', async () => {
    await t.seen(tile('智慧食堂'))
    await t.seen({ css: '.pw-tabbar__item', text: '我的', scope: 'doc' })
  })

  await t.step('canteen-order-paid-by-card', async () => {
    await t.tap(tile('智慧食堂'))
    await t.onTop('pages/goods/menu')
    await t.tap(tile('盒饭预定'))
    await t.onTop('pages/goods/index')
    // the fixed clock makes it Tuesday
    await t.textIs({ css: '.panel__weeks [aria-selected="true"]' }, '周二')
    const total = { css: '.cart-bar__total' }
    await t.seen({ css: '.dish-row' })
    // Read before the plus is tapped, because the wait below compares against this text.
    const before = await t.text(total)
    await t.tap({ css: '.van-stepper__plus', in: { css: '.dish-row', nth: 0 } })
    // Waits for the total to differ from the earlier text instead of naming a price, so the step
    // does not depend on what the first dish costs.
    await t.until('the priced total', 'return __tour.text(args[0]) !== args[1]', [total, before])
    await t.tap(button('确认'))
    await t.onTop('pages/goods/pay/detail')
    // a boxed meal is delivered: the first address of the picker
    await t.tap(placeholder('请选择地址'))
    await t.pickerButton('确认')
    await t.fill(placeholder('请输入内容'), '少放辣，多加饭')
    await t.tap(button('下订单'))
    await t.seen({ css: 'button, .van-button', text: '立即支付', exact: true, scope: 'popup' })
    await t.tap(button('立即支付', 'popup'))
    await t.toast('预订成功')
    await t.onTop('pages/goods/menu')
  })

  await t.step('wallet-recharge', async () => {
    await t.open('pages/wallet/index')
    await t.seen({ css: 'img.qr-code' })
    const balance = { css: '[data-wallet="B"] .wallet__balance' }
    // The text must start with ￥ before it is parsed; yuan() would turn a still empty balance into
    // 0 and spoil the sum checked at the end.
    const before = yuan(await t.textIs(balance, /^￥/))
    await t.tap(button('充值'))
    await t.onTop('pages/wallet/recharge')
    await t.tap({ css: '[data-amount="50"]' })
    await t.tap({ css: '.recharge__method', text: '支付宝' })
    await t.tap(button('支付'))
    await t.seen({ css: '.pw-cashier__confirm', scope: 'doc' })
    await t.tap({ css: '.pw-cashier__confirm', scope: 'doc' })
    await t.toast('充值成功')
    await t.onTop('pages/wallet/index')
    // The expected balance is worked out from the one read above: ￥120.50 before the recharge must
    // become ￥170.50.
    await t.textIs(balance, '￥' + (before + 50).toFixed(2))
  })

  await t.step('personal-information', async () => {
    await t.open('pages/tabber/home/index')
    await t.tap({ css: '.pw-tabbar__item', text: '我的', scope: 'doc' })
    await t.onTop('pages/tabber/mine/index')
    await t.textIs({ css: '.mine__name' }, '张伟')
    await t.tap({ css: '.van-cell', text: '个人信息' })
    await t.onTop('pages/user/userInfo/index')
    // Finds the value through the cell that carries the label, since the page has other cells with
    // values.
    const edu = { css: '.van-cell__value', in: { css: '.van-cell', text: '最高学历' } }
    // Confirms the seeded value first, so that 硕士 further down can only come from the picker. The
    // step changes this record, so the tour needs fresh data on each run.
    await t.textIs(edu, '本科')
    await t.tap({ css: '.van-cell', text: '最高学历' })
    await t.pick('硕士')
    await t.pickerButton('确认')
    await t.textIs(edu, '硕士')
    await t.tap(button('提交修改'))
    await t.toast('修改成功')
  })

  await t.step('dormitory-hub', async () => {
    await t.open('pages/tabber/ambitus/dormitory_index?parent=20')
    await t.tap(tile('房间信息'))
    await t.onTop('pages/dormitory/room/index')
    await t.textIs({ css: '.room__name' }, '101')
    await t.seen({ css: '.room__resident', text: '张伟' })
  })

  await t.step('repair-request', async () => {
    await t.open('pages/tabber/property/index')
    await t.tap(tile('物业报修'))
    await t.onTop('pages/property/repair/submit/add/index')
    await t.fill(field('报修名称'), '空调不制冷')
    // Goes from the widest place to the narrowest: site, building, floor, room. Each choice is
    // read back from its field before the next picker is opened.
    for (const [label, option] of [['所属园区', '东区员工宿舍'], ['所属楼栋', '1号楼'], ['所属楼层', '1层'], ['所属房间', '101']]) {
      await t.tap(field(label))
      await t.pick(option)
      await t.pickerButton('确认')
      await t.textIs(field(label), option)
    }
    await t.fill(field('报修描述'), '卧室空调开机后只吹自然风')
    await t.tap(button('提交'))
    await t.toast('添加成功')
    await t.onTop('pages/tabber/property/index')
  })

  await t.step('visitor-registration', async () => {
    await t.open('pages/visitor/invite')
    await t.fill(placeholder('请输入姓名'), '欧阳修')
    await t.fill(placeholder('请输入电话'), '13922223333')
    await t.tap(field('来访目的'))
    // Nothing is picked first, so this confirms whatever option the picker already has selected.
    await t.pickerButton('确认')
    await t.fill(placeholder('请输入身份证号'), '440305199912280019')
    // date then time, each column reached by taps: arriving the 18th at 10:20, leaving at 12:00
    for (const [label, hour, minute] of [['来访时间', '10', '20'], ['离开时间', '12', '00']]) {
      await t.tap(field(label))
      // The second argument is the column, counted from 0: the day is column 2 here, while hour
      // and minute are columns 0 and 1 of the time picker. Year and month stay as the picker opens
      // them.
      await t.pick('18', 2)
      await t.pickerButton('下一步')
      await t.pick(hour, 0)
      await t.pick(minute, 1)
      await t.pickerButton('确认')
      // For the arrival this is 2027-03-18 10:20:00. The year and month come from the fixed clock,
      // so moving CLOCK_START to another month breaks this text.
      await t.textIs(field(label), `2027-03-18 ${hour}:${minute}:00`)
    }
    await t.tap(button('提交'))
    await t.toast('添加成功')
  })

  await t.step('work-order-ring', async () => {
    // Replaces the employee's session; the steps from here to the end run as the repair worker.
    await signIn(t, LIU)
    await t.open('pages/workOrder/index')
    await t.textIs({ css: '[data-testid="ring-centre"]' }, /总数 \d+/)
    // The script samples every fourth pixel and counts those whose strongest and weakest colour
    // channels differ by more than 60. Over 200 such samples mean that slices are painted, not
    // just grey text.
    await t.until('the ring drawn', RING_DRAWN)
    await t.tap({ css: '.pw-menu-grid__item', nth: 0 })
    // Any page other than the centre will do, since the first menu entry decides which list opens.
    // The second half makes the result falsy while there is no top page.
    await t.until('a list over the centre', "return __tour.topPage() !== 'pages/workOrder/index' && __tour.topPage()")
  })

  await t.step('browser-back', async () => {
    // Needs the list that the previous step left open above the centre.
    await t.d.back()
    await t.onTop('pages/workOrder/index')
    await t.textIs({ css: '[data-testid="ring-centre"]' }, /总数 \d+/)
  })

  await t.step('reload', async () => {
    // A reload throws the canvas away, so the ring has to be painted again, and the session must
    // survive for the centre to come back.
    await t.d.reload()
    await t.onTop('pages/workOrder/index')
    await t.textIs({ css: '[data-testid="ring-centre"]' }, /总数 \d+/)
    await t.until('the ring drawn', RING_DRAWN)
  })
}
