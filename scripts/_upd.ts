/*
 * Takes a served app through a service worker update in the system Chromium and prints what the
 * page shows before and after. The app must already answer on port 9122, with the sw.js edited
 * here as the one it serves. Nothing is asserted: a wait that times out ends the script, and the
 * rest is read from the printed lines.
 */
import { chromium } from '@playwright/test'
import fs from 'node:fs'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await b.newContext({ viewport: { width: 375, height: 667 } })
const p = await ctx.newPage()
await p.goto('http://127.0.0.1:9122/')
await p.waitForSelector('[data-page="pages/login/index"]')
await p.evaluate(async () => { await navigator.serviceWorker.ready })
await p.waitForFunction(() => !!navigator.serviceWorker.controller)
await p.locator('input').first().fill('13800000001')
// A worker script that differs by a single byte counts as new, so an appended comment is enough
// for update() to find a version to install.
fs.appendFileSync('/tmp/perf-distA/sw.js', '\n// v2\n')
await p.evaluate(async () => { await (await navigator.serviceWorker.getRegistration())!.update() })
await p.waitForSelector('.pw-update', { timeout: 15000 })
await p.waitForTimeout(2000)
console.log('prompt shown; field still', await p.locator('input').first().inputValue())
/**
 * Starts listening before the click, since a navigation that happened earlier than the listener
 * would be missed.
 */
const nav = p.waitForEvent('framenavigated', { timeout: 10000 })
await p.locator('.pw-update').click()
await nav
await p.waitForSelector('[data-page="pages/login/index"]')
console.log('reloaded; prompt count', await p.locator('.pw-update').count(), 'field', await p.locator('input').first().inputValue())
// a fresh start on the new version: no prompt
await p.reload(); await p.waitForSelector('[data-page="pages/login/index"]'); await p.waitForTimeout(2000)
console.log('after restart prompt count', await p.locator('.pw-update').count())
await b.close()
