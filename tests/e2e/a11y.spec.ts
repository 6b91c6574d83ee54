// Every built screen against the demo backend, signed in: no serious or critical axe violation, a name
// on every control, tap targets of at least 44 × 44 px, and AA text contrast where the colours are ours.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { apiSignInWith, openPage, seedStorage, settle, type SignedIn } from './helpers'
import { png } from './pictures'
import { screens } from './screens'

/**
 * Colours fixed by the product's look, kept as they are: these elements are left out of the contrast
 * rule only (every other rule still sees them).
 */
const FIXED_COLOURS: string[] = [
  '.pw-titlebar', // white title text on "#FFC303"
  '.home__bar', // the home tab's own title bar: white "智慧园区" on "#FFC303"
  '.pw-tabbar', // tab texts "#8a8a8a", the selected one "#FFC303", on white
  '.van-button--primary', // white text on the primary colour "#FFC303"
  '.van-button[style*="rgb(255, 195, 3)"]', // buttons filled with "#FFC303" ("充值", "支付", "退 出", "去支付", "退款")
  '.van-button[style*="--pw-primary"]', // the same buttons when they take the colour from the palette
  '.takeout__tab--on', // the active take-out tab in "#ffc303"
  '.vrl .vrl__tab--on', // the active tab of the visit record lists in "#12AEA1"
  '.van-dialog__confirm[style*="rgb(245, 108, 108)"]', // the account-cancel dialog's confirm text in "#f56c6c"
  '.home__consent .van-dialog__footer', // the privacy consent's "不同意" in "#ced2d7" and "同意" in "#2979ff"
]

/**
 * Cases that fail today, page → the checks that fail ('axe', 'names', 'targets'), each a screen owned
 * elsewhere. Remove an entry once the screen is mended.
 */
const FAILING_TODAY: Record<string, string[]> = {}

const MIN_TARGET = 44

interface Control {
  what: string
  name: string
  width: number
  height: number
  inline: boolean
}

/**
 * Whatever a finger can tap on the visible page and the layers above it (dialogs, sheets, pickers):
 * native controls, elements with a widget role, and the outermost element of every pointer-cursor area
 * (screens attach taps to plain elements; Vant marks its clickable ones with cursor: pointer).
 */
async function controls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const widget =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]'
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none' && s.opacity !== '0'
    }
    const pointer = (el: Element | null) => !!el && el instanceof HTMLElement && getComputedStyle(el).cursor === 'pointer'
    const found = new Set<Element>()
    for (const el of document.querySelectorAll(widget)) found.add(el)
    for (const el of document.querySelectorAll('body *')) if (pointer(el) && !pointer(el.parentElement)) found.add(el)
    // a control inside another counts once, as the outer one (a Vant checkbox's icon inside its label)
    const all = [...found].filter(visible)
    const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)))

    const textOf = (el: Element) => (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim() ?? ''
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label') || el.getAttribute('title') || ''
      if (label.trim()) return label.trim()
      const by = el.getAttribute('aria-labelledby')
      if (by) return by.split(/\s+/).map((id) => textOf(document.getElementById(id) ?? el)).join(' ').trim()
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
        const labels = [...(el.labels ?? [])].map(textOf).join(' ').trim()
        const button = el instanceof HTMLInputElement && ['submit', 'button'].includes(el.type) ? el.value : ''
        return labels || el.getAttribute('placeholder')?.trim() || button
      }
      const alt = [...el.querySelectorAll('img[alt]')].map((i) => i.getAttribute('alt')?.trim()).filter(Boolean).join(' ')
      return textOf(el) || alt
    }
    const describe = (el: Element) => {
      const cls = [...el.classList].slice(0, 2).map((c) => `.${c}`).join('')
      const text = textOf(el).slice(0, 20)
      return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
    }
    return outer.map((el) => {
      const r = el.getBoundingClientRect()
      // a link in running text is exempt from the size rule
      const parent = el.parentElement
      const inline = getComputedStyle(el).display === 'inline' && !!parent && textOf(parent).length > textOf(el).length
      return { what: describe(el), name: nameOf(el), width: Math.round(r.width), height: Math.round(r.height), inline }
    })
  })
}

test.describe.configure({ mode: 'parallel' })

let session: SignedIn

test.beforeAll(async ({ playwright }, info) => {
  const request = await playwright.request.newContext({ baseURL: info.project.use.baseURL })
  // the general manager sees the most feature tiles
  session = await apiSignInWith(request, '13800000007')
  await request.dispose()
})

test('the app lets the user zoom', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  await expect(page.locator('[data-page="pages/login/index"]')).toBeVisible()
  const { violations } = await new AxeBuilder({ page }).withRules(['meta-viewport']).analyze()
  expect(violations.map((v) => v.nodes.map((n) => n.html).join(' '))).toEqual([])
})

/** The serious and critical axe findings on the page as it is now. */
async function seriousAxe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
}

// The layers the screens open (toasts, modals) and the picture control's thumbnails appear only after a
// tap, so the screen checks above never see them.
test.describe('layers opened by a tap', () => {
  const onTop = (page: Page) => page.locator('[data-page]:visible')

  test('a toast is read out where the user is, and takes no focus', async ({ page }) => {
    await openPage(page, 'pages/login/index')
    await onTop(page).getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.getByRole('status').filter({ hasText: '请同意隐私政策' })
    await expect(toast).toBeVisible()
    await expect(toast).toHaveClass(/van-toast/)
    await expect(toast).toHaveAttribute('aria-live', 'polite')
    await expect(toast).not.toHaveAttribute('tabindex')
    await expect(toast).not.toBeFocused()
    expect(await seriousAxe(page)).toEqual([])
  })

  const modals = [
    { page: 'pages/user/aboutUs/index', opener: '退 出', name: '提示', description: '是否确认退出' },
    // without a title the message names the modal
    { page: 'pages/user/userInfo/index', opener: '注销', name: '你确定要注销此账号吗？', description: '' },
  ]
  for (const m of modals) {
    test(`the modal of "${m.opener}" is named "${m.name}", takes the focus and gives it back`, async ({ page }) => {
      await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
      // the modal's parts arrive late, as on a slow network: meanwhile the busy opener is disabled and drops the focus
      await page.route(/\/assets\/feedbackUi-[^/]*\.js$/, async (route) => {
        await new Promise((r) => setTimeout(r, 400))
        await route.continue()
      })
      await openPage(page, m.page)
      const opener = onTop(page).getByRole('button', { name: m.opener })
      await opener.focus()
      await opener.click()
      const modal = page.getByRole('alertdialog', { name: m.name, exact: true })
      await expect(modal).toBeVisible()
      await expect(modal).toHaveClass(/van-dialog/)
      await expect(modal).toHaveAttribute('aria-modal', 'true')
      await expect(modal).toHaveAccessibleDescription(m.description)
      await expect(modal).toBeFocused()
      expect(await seriousAxe(page)).toEqual([])
      await modal.getByRole('button', { name: '取消' }).click()
      await expect(modal).toBeHidden()
      await expect(opener).toBeFocused()
    })
  }

  test(`the picture control's delete corner is a named ${MIN_TARGET} × ${MIN_TARGET} px target, by tap and by key`, async ({ page }) => {
    await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
    await openPage(page, 'pages/user/feedback/index')
    const field = onTop(page).locator('.pw-upload-field')
    const previews = field.locator('.van-uploader__preview')
    await field.locator('input[type=file]').setInputFiles(
      [[220, 60, 60], [60, 90, 220]].map((rgb, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(rgb as [number, number, number], 48) })),
    )
    await expect(previews).toHaveCount(2)
    await expect(field.locator('.van-uploader__mask')).toHaveCount(0)

    const corner = previews.first().getByRole('button', { name: '删除' })
    const box = (await corner.boundingBox())!
    expect([box.width, box.height].every((side) => side >= MIN_TARGET), `${box.width}×${box.height}`).toBe(true)
    // the square drawn stays Vant's small one
    expect(await corner.evaluate((el) => getComputedStyle(el, '::before').width)).toBe('14px')
    // and the cross lies on that square in the corner, not on the picture
    const cross = (await corner.locator('.van-uploader__preview-delete-icon').boundingBox())!
    expect(cross.x, 'left of the cross').toBeGreaterThanOrEqual(box.x + box.width - 14)
    expect(cross.y + cross.height, 'foot of the cross').toBeLessThanOrEqual(box.y + 14)
    // a tap in the corner's far end, well off the drawn square, still deletes
    await corner.click({ position: { x: 3, y: box.height - 3 } })
    await expect(previews).toHaveCount(1)

    await previews.first().getByRole('button', { name: '删除' }).focus()
    await page.keyboard.press('Enter')
    await expect(previews).toHaveCount(0)
  })
})

for (const screen of screens().filter((s) => s.built)) {
  test.describe(screen.path, () => {
    test.beforeEach(async ({ page }) => {
      // screens that read the date see the same one every run
      await page.clock.install({ time: new Date(2026, 2, 4, 10, 0) })
      await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })
      await page.goto(`/#/${screen.address(session)}`)
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await settle(page)
      // a toast about the demo data (a record that is not this user's) would cover the screen
      await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => undefined)
    })

    const failing = (check: string) => FAILING_TODAY[screen.path]?.includes(check) ?? false

    test('axe finds no serious or critical violation', async ({ page }) => {
      test.fail(failing('axe'), 'known violations of a screen owned elsewhere')
      const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      const contrast = await FIXED_COLOURS.reduce((b, sel) => b.exclude(sel), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze()
      const bad = [...all.violations, ...contrast.violations]
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`).join(' | ')}`)
      expect(bad).toEqual([])
    })

    test('every control has an accessible name', async ({ page }) => {
      test.fail(failing('names'), 'known violations of a screen owned elsewhere')
      const nameless = (await controls(page)).filter((c) => !c.name).map((c) => c.what)
      expect(nameless).toEqual([])
    })

    // the build keeps only the icon glyphs (and their rules) its code names: an icon it missed draws nothing
    test('every icon on the screen is drawn', async ({ page }) => {
      const blank = await page.evaluate(() => {
        const out: string[] = []
        for (const el of document.querySelectorAll('[data-page]:not([style*="display: none"]) [class*="van-icon-"]')) {
          const name = [...el.classList].find((c) => /^van-icon-[\w-]+$/.test(c))
          const content = name && getComputedStyle(el, '::before').content
          if (name && (!content || content === 'none' || content === 'normal')) out.push(name)
        }
        return out
      })
      expect(blank).toEqual([])
    })

    test(`every tap target is at least ${MIN_TARGET} × ${MIN_TARGET} px`, async ({ page }) => {
      test.fail(failing('targets'), 'known violations of a screen owned elsewhere')
      const small = (await controls(page))
        .filter((c) => !c.inline && (c.width < MIN_TARGET || c.height < MIN_TARGET))
        .map((c) => `${c.what} ${c.width}×${c.height}`)
      expect(small).toEqual([])
    })
  })
}
