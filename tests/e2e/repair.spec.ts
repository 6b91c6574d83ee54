// Repair requests end to end: a staff member reports a fault, the repair worker takes and completes
// it, the reporter sees it done and rates it; an equipment repair by a typed asset code.
import { expect, test } from '@playwright/test'
import { expectToast, openPage, signInAs } from './helpers'
import { addPhotos, api, findOrder, onTop, pickOption, REPORTER, WORKER } from './repair-kit'

test('a property repair with two photos is accepted, completed with a photo and rated by its reporter', async ({ page }) => {
  const content = `会议室投影仪不亮-${Date.now()}`
  // the appointment picker opens on the browser's today (time still runs: taps and transitions need it)
  await page.clock.setSystemTime(new Date(2026, 4, 1, 9, 30))
  const reporter = await signInAs(page, REPORTER)
  await openPage(page, 'pages/tabber/property/index')
  await onTop(page).getByText('物业报修', { exact: true }).tap()
  const form = onTop(page)
  await expect(form).toHaveAttribute('data-page', 'pages/property/repair/submit/add/index')

  // nothing is sent without the fields; the place pickers start over below a new choice
  await form.getByRole('button', { name: '提交' }).tap()
  // every missing field says so at once, each at its own field
  for (const [field, msg] of [
    ['报修名称', '请输入报修名称'],
    ['所属园区', '请选择所属园区'],
    ['所属楼栋', '请选择所属楼栋'],
    ['所属楼层', '请选择所属楼层'],
    ['所属房间', '请选择所属房间'],
    ['报修描述', '请输入报修描述'],
  ]) {
    await expect(form.locator('.van-field', { has: page.getByLabel(field) }).locator('.van-field__error-message')).toHaveText(msg)
  }
  await form.getByLabel('报修名称').fill('投影仪故障')
  await form.getByLabel('所属园区').tap()
  await pickOption(page, '东区员工宿舍')
  await form.getByLabel('所属楼栋').tap()
  await pickOption(page, '2号楼')
  await form.getByLabel('所属楼层').tap()
  await pickOption(page, '3层')
  await form.getByLabel('所属园区').tap()
  await pickOption(page, '西区人才公寓')
  await expect(form.getByLabel('所属楼栋')).toHaveValue('')
  await expect(form.getByLabel('所属楼层')).toHaveValue('')
  await form.getByLabel('所属楼栋').tap()
  await pickOption(page, '酒店A座')
  await form.getByLabel('所属楼层').tap()
  await pickOption(page, '2层')
  await form.getByLabel('所属房间').tap()
  await pickOption(page, '203')
  await form.getByLabel('报修描述').fill(content)
  await addPhotos(form, ['before-1', 'before-2'])
  await form.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '添加成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/tabber/property/index')

  const sent = await findOrder(page, reporter.token, content)
  expect(sent).toMatchObject({ orderType: '物业工单', orderState: '处理中', currentHandleName: '刘洋' })
  expect(sent!.img.split(',')).toHaveLength(2)

  // the repair worker finds it in his property orders and accepts it with an appointment time
  const worker = await signInAs(page, WORKER)
  await openPage(page, 'pages/workOrder/myOider/index?orderType=物业工单')
  const list = onTop(page)
  await list.getByPlaceholder('搜索报修内容关键字').fill(content)
  await list.getByPlaceholder('搜索报修内容关键字').press('Enter')
  await expect(list.locator('.order-row')).toHaveCount(1)
  await list.locator('.order-row').tap()
  const detail = onTop(page)
  await expect(detail).toHaveAttribute('data-page', 'pages/workOrder/myOider/detail')
  await expect(detail.getByText('报修人')).toBeVisible()
  await expect(detail.locator('.photo-grid__item')).toHaveCount(2)
  await detail.getByRole('button', { name: '接单' }).tap()
  const accept = onTop(page)
  await expect(accept).toHaveAttribute('data-page', 'pages/workOrder/receivingOrder/index')
  await accept.getByRole('button', { name: /^预约时间/ }).tap()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '下一步' }).click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(accept.getByTestId('datetime-value')).toHaveText('2026-05-01 09:30:00')
  // opened again it starts on the date tab; cancelling keeps the time picked
  const picked = (await accept.getByTestId('datetime-value').textContent()) ?? ''
  await accept.getByRole('button', { name: /^预约时间/ }).tap()
  await expect(popup.getByRole('button', { name: '下一步' })).toBeVisible()
  await popup.getByRole('button', { name: '取消' }).click()
  await expect(popup).toHaveCount(0)
  await expect(accept.getByTestId('datetime-value')).toHaveText(picked)
  await accept.getByRole('button', { name: '接单' }).tap()
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/myOider/detail')
  // reloaded on the event: taken now, so no second 接单
  await expect(onTop(page).getByRole('button', { name: '接单' })).toHaveCount(0)
  expect((await findOrder(page, worker.token, content))?.appointmentTime).toBe('2026-05-01 09:30:00')

  await onTop(page).getByLabel('完成后描述').fill('更换了灯泡')
  await addPhotos(onTop(page).locator('.wo-detail__group').last(), ['after-1'])
  await onTop(page).getByRole('button', { name: '完成' }).tap()
  await expectToast(page, '操作成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/workOrder/myOider/index')
  // the list below heard the event: the order left 处理中
  await expect(onTop(page).locator('.order-row')).toHaveCount(0)

  // the reporter sees it completed and rates it
  await signInAs(page, REPORTER)
  await openPage(page, 'pages/property/repair/index')
  const records = onTop(page)
  await records.getByRole('button', { name: '已完成' }).tap()
  await records.getByPlaceholder('搜索报修内容关键字').fill(content)
  await records.getByPlaceholder('搜索报修内容关键字').press('Enter')
  await expect(records.locator('.order-row')).toHaveCount(1)
  await expect(records.locator('.order-row')).toContainText('物业工单')
  // the reporter's record opens the reporter's detail, with the result and the rating
  await records.locator('.order-row').tap()
  const req = onTop(page)
  await expect(req).toHaveAttribute('data-page', 'pages/property/repair/detail/index')
  await expect(req.locator('.van-cell', { hasText: '工单状态' })).toContainText('已完成')
  await expect(req.locator('.van-cell', { hasText: '处理结果' })).toContainText('更换了灯泡')
  await expect(req.locator('.van-cell', { hasText: /^处理人/ })).toContainText('刘洋')
  await expect(req.getByRole('button', { name: /维修图片/ })).toHaveCount(1)
  await req.getByRole('button', { name: '评价' }).tap()
  const rate = onTop(page)
  await expect(rate).toHaveAttribute('data-page', 'pages/property/proposal/feedback/evaluate/index')
  await rate.getByRole('button', { name: '4星' }).tap()
  await rate.getByLabel('评价内容').fill('师傅很专业')
  await rate.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '评价成功')
  await expect(onTop(page)).toHaveAttribute('data-page', 'pages/property/repair/detail/index')
  await expect(onTop(page).locator('.van-cell', { hasText: '评价内容' })).toContainText('师傅很专业')
  await expect(onTop(page).getByRole('button', { name: '评价' })).toHaveCount(0)
})

test('an equipment repair by a typed asset code keeps the typed content and sends the device', async ({ page }) => {
  const s = await signInAs(page, REPORTER)
  const content = `打印卡纸-${Date.now()}`
  await openPage(page, 'pages/property/repair/submit/add/project')
  const form = onTop(page)
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(form.getByText('请填写报修内容')).toBeVisible()
  await form.getByLabel('报修内容').fill(content)
  await form.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '请先输入或扫描设备编码')

  // an unknown code empties the device rows only
  await form.getByLabel('设备编码').fill('ZC-999999')
  await form.getByLabel('设备编码').blur()
  await expectToast(page, '未找到该设备')
  await expect(form.locator('.van-cell', { hasText: '位置' })).toContainText('暂未分配')
  await expect(form.getByLabel('报修内容')).toHaveValue(content)

  await form.getByLabel('设备编码').fill('ZC-000010')
  await form.getByLabel('设备编码').blur()
  // the look-up the form itself makes (the inventory's detail is for asset counters)
  const device = (await api<{ id: number; assetName: string; locationName: string }>(page, s.token, '/asset/batch/selectByCode', { id: 10 })).data
  await expect(form.locator('.van-cell', { hasText: '物资名称' })).toContainText(device.assetName)
  await expect(form.getByLabel('设备编码')).toHaveValue('10')
  await expect(form.getByLabel('报修内容')).toHaveValue(content)
  await form.getByRole('button', { name: '提交' }).tap()
  await expectToast(page, '报修成功')
  const sent = await findOrder(page, s.token, content)
  expect(sent).toMatchObject({ orderType: '报修工单', orderName: device.assetName + '报修' })
})

test('the repair records page a tab at the bottom with their own footer texts', async ({ page }) => {
  await signInAs(page, REPORTER)
  await openPage(page, 'pages/property/repair/index')
  const list = onTop(page)
  const footer = list.locator('.pw-load-more')
  // the seeded reporter has 45 orders awaiting dispatch
  await expect(list.locator('.order-row')).toHaveCount(20)
  await expect(footer).toHaveText('加载中')
  for (const rows of [40, 45]) {
    await footer.scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(list.locator('.order-row')).toHaveCount(rows)
  }
  await expect(footer).toHaveText('已经到底了')
})
