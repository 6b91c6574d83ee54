// Every registered screen, opened by deep link while signed in, must survive bad replies to all of its
// backend calls: no uncaught error, no console error (the client's toasts are not console errors).
import { expect, test, type Page } from '@playwright/test'
import { apiSignInWith, seedStorage, settle, watchProblems, type SignedIn } from './helpers'
import { screens } from './screens'

interface BadReply {
  kind: string
  status: number
  contentType: string
  body: string
}

const envelope = (data: unknown) => JSON.stringify({ code: 0, msg: '操作成功', data })

const BAD_REPLIES: BadReply[] = [
  { kind: 'data null', status: 200, contentType: 'application/json', body: envelope(null) },
  { kind: 'wrong types: data a string', status: 200, contentType: 'application/json', body: envelope('oops') },
  { kind: 'wrong types: data a number', status: 200, contentType: 'application/json', body: envelope(42) },
  { kind: 'wrong types: data.list a string', status: 200, contentType: 'application/json', body: envelope({ list: 'oops', total: 3 }) },
  { kind: 'HTTP 500', status: 500, contentType: 'text/plain', body: 'Internal Server Error' },
  { kind: 'a non-JSON body', status: 200, contentType: 'text/html', body: '<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>' },
]

/**
 * Cases that fail today, page → kinds ('*' = all), each a screen owned elsewhere that still crashes on a
 * bad reply. Remove an entry once its screen turns bad data into its empty state.
 */
const FAILING_TODAY: Record<string, string[]> = {}

// The app's own files and settings come from the server as they are; everything else is a backend call.
const OWN_FILES = /^\/(?:$|index\.html$|settings\.json$|assets\/|static\/|image-api\/|favicon)/

async function answerBackendWith(page: Page, reply: BadReply, calls: string[]): Promise<void> {
  await page.route(
    (url) => !OWN_FILES.test(url.pathname),
    (route) => {
      const req = route.request()
      if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr') return route.fallback()
      calls.push(`${req.method()} ${new URL(req.url()).pathname}`)
      return route.fulfill({ status: reply.status, contentType: reply.contentType, body: reply.body })
    },
  )
}

test.describe.configure({ mode: 'parallel' })

let session: SignedIn

test.beforeAll(async ({ playwright }, info) => {
  const request = await playwright.request.newContext({ baseURL: info.project.use.baseURL })
  session = await apiSignInWith(request, '13800000001')
  await request.dispose()
})

for (const screen of screens()) {
  // A screen not built yet makes no calls of its own: one case shows it opens cleanly; all kinds once it is built.
  const replies = screen.built ? BAD_REPLIES : BAD_REPLIES.slice(0, 1)
  for (const reply of replies) {
    test(`${screen.path} survives ${reply.kind}`, async ({ page }) => {
      const failing = FAILING_TODAY[screen.path]
      test.fail(!!failing && (failing.includes('*') || failing.includes(reply.kind)), 'crashes on a bad reply today')
      // screens that read the date see the same one every run
      await page.clock.install({ time: new Date(2026, 2, 4, 10, 0) })
      const problems = await watchProblems(page)
      const calls: string[] = []
      await answerBackendWith(page, reply, calls)
      await seedStorage(page, { token: session.token, userInfo: session.userInfo, cardInfo: session.cardInfo })

      await page.goto(`/#/${screen.address(session)}`)
      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      await settle(page)
      // the next page of a list, where the screen has one
      await page.locator('[data-page]:visible .pw-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await settle(page, 300)

      await expect(page.locator('[data-page]:visible')).toHaveCount(1)
      expect(problems, `calls answered with ${reply.kind}: ${[...new Set(calls)].join(', ') || 'none'}`).toEqual([])
    })
  }
}
