/*
 * Mounts PickerField, CascadePicker and DateTimeField into the document and works them through
 * clicks on the rendered Vant elements, then checks the emitted events and whether the popup
 * shows. Lookups go through document and not the wrapper, so components are attached to the body
 * and a case keeps a single one mounted, in w, for afterEach to remove. A typical case mounts,
 * taps the row to open the popup, selects and confirms, and waits for Vue to render between the
 * steps. The three components share the .pw-picker-field selector and the popup helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The styles the component pulls in with its Vant parts mean nothing to Node.
vi.mock('vant/es/field/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/picker/style/index', () => ({}))
vi.mock('vant/es/cell/style/index', () => ({}))
vi.mock('vant/es/picker-group/style/index', () => ({}))
vi.mock('vant/es/date-picker/style/index', () => ({}))
vi.mock('vant/es/time-picker/style/index', () => ({}))
vi.mock('@/platform', () => ({ toast: vi.fn() }))
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import PickerField from '@/components/PickerField.vue'
import CascadePicker from '@/components/CascadePicker.vue'
import DateTimeField from '@/components/DateTimeField.vue'
import { useCascade } from '@/composables/useCascade'
import { toast } from '@/platform'

/**
 * Text and value differ, so a case can tell what is shown from what is emitted.
 */
const columns = [
  { text: '大专', value: 'a' },
  { text: '本科', value: 'b' },
  { text: '硕士', value: 'c' },
]
let w: VueWrapper | undefined
afterEach(() => {
  // Unmounting comes first, while the elements still exist. Clearing the body then also removes
  // what a case appended itself, such as the plain input of the focus case.
  w?.unmount()
  document.body.innerHTML = ''
})

/**
 * Props given by a case come last and so override the default label and columns.
 */
async function field(props: Record<string, unknown>) {
  w = mount(PickerField, { props: { label: '最高学历', columns, ...props }, attachTo: document.body })
  await nextTick()
  return w
}
const input = () => document.querySelector<HTMLInputElement>('.pw-picker-field input')!
/**
 * A closed popup can stay in the document with display: none, so finding the element is not enough
 * to call it open.
 */
const popupShown = () => {
  const p = document.querySelector<HTMLElement>('.van-popup')
  return !!p && p.style.display !== 'none'
}
/**
 * Clicks the first match and waits two ticks: a change that the first render sets off in a child
 * is drawn only in the next one.
 */
async function tap(sel: string) {
  document.querySelector<HTMLElement>(sel)!.click()
  await nextTick()
  await nextTick()
}

describe('PickerField', () => {
  it.each([
    { name: 'its value as the column text', props: { modelValue: 'b' }, shows: '本科' },
    { name: 'the given text for a value not among the columns', props: { modelValue: 'z', valueText: '博士' }, shows: '博士' },
    { name: 'the placeholder without a value', props: { placeholder: '请选择学历' }, shows: '' },
  ])('shows $name', async ({ props, shows }) => {
    await field(props)
    // A placeholder is not part of an input's value, which is why the third row expects an empty
    // string.
    expect(input().value).toBe(shows)
  })

  it('opens on the current value and confirms a new one', async () => {
    const f = await field({ modelValue: 'b' })
    await tap('.pw-picker-field')
    expect(popupShown()).toBe(true)
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('本科')
    const items = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    // Clicking an item only moves the selection to 硕士, value 'c'; the events come with the confirm
    // button.
    items[2].click()
    await nextTick()
    await tap('.van-picker__confirm')
    // emitted() lists one argument array per call, so this is a single update with 'c'. The change
    // event carries the whole column object instead of its value.
    expect(f.emitted('update:modelValue')).toEqual([['c']])
    expect(f.emitted('change')).toEqual([[columns[2]]])
    expect(popupShown()).toBe(false)
  })

  it('cancel closes it without a change', async () => {
    const f = await field({ modelValue: 'b' })
    await tap('.pw-picker-field')
    // Moves the selection first, so that cancel really has something to discard.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
    await nextTick()
    await tap('.van-picker__cancel')
    expect(f.emitted('update:modelValue')).toBeUndefined()
    expect(popupShown()).toBe(false)
  })

  it('confirming the value it already has, or an empty column, changes nothing', async () => {
    const f = await field({ modelValue: 'a' })
    await tap('.pw-picker-field')
    await tap('.van-picker__confirm')
    // With no columns there is no option to confirm. The one check at the end covers this round
    // and the unchanged value before it.
    await f.setProps({ columns: [] })
    await tap('.pw-picker-field')
    await tap('.van-picker__confirm')
    expect(f.emitted('update:modelValue')).toBeUndefined()
  })

  it('stays closed when its guard says no', async () => {
    const f = await field({ guard: () => false })
    await tap('.pw-picker-field')
    expect(popupShown()).toBe(false)
    // A refused tap must not announce an opening either, or a parent would prepare a picker nobody
    // sees.
    expect(f.emitted('open')).toBeUndefined()
  })
  it('takes the focus off a text field typed in before, so its keyboard does not cover the picker', async () => {
    const typed = document.body.appendChild(document.createElement('input'))
    typed.focus()
    await field({})
    // A click made from script moves no focus by itself, so the input losing it is the component's
    // doing. The label sits inside the row, and its click has to count as a tap on the row.
    document.querySelector<HTMLElement>('.pw-picker-field .van-field__label')!.click()
    await nextTick()
    expect(document.activeElement).not.toBe(typed)
    expect(popupShown()).toBe(true)
  })

  it('holds a picker of its own in the slot: prepared on open, closed when it says', async () => {
    const order: string[] = []
    w = mount(PickerField, {
      props: { label: '来访时间', valueText: '2030-01-02', onOpen: () => order.push('open') },
      slots: {
        picker: ({ close }: { close: () => void }) => {
          // The slot may render more than once, so only the first entry of order is checked:
          // 'open' has to precede any render for a handler to prepare the content.
          order.push('render')
          return h('button', { class: 'own', onClick: close }, '确定')
        },
      },
      attachTo: document.body,
    })
    await nextTick()
    expect(input().value).toBe('2030-01-02')
    await tap('.pw-picker-field')
    expect(order[0]).toBe('open')
    // The slot takes the place of the built-in picker; both at once would give the popup two sets
    // of buttons.
    expect(document.querySelector('.van-popup .van-picker')).toBeNull()
    await tap('.van-popup .own')
    expect(popupShown()).toBe(false)
  })
})

describe('PickerField with a trigger of its own', () => {
  it('draws the trigger in place of the row, and the trigger opens the popup', async () => {
    w = mount(PickerField, {
      props: { label: '选择病理', columns },
      slots: { trigger: ({ open }: { open: () => void }) => h('button', { class: 'add', onClick: open }, '添加病理') },
      attachTo: document.body,
    })
    await nextTick()
    expect(document.querySelector('.pw-picker-field')).toBeNull()
    await tap('.add')
    expect(popupShown()).toBe(true)
  })
})

describe('CascadePicker', () => {
  const levels = [
    { label: '区域', placeholder: '请选择区域' },
    { label: '楼栋', placeholder: '请选择楼栋' },
  ]

  it('asks for the level above first, then offers the children of the choice', async () => {
    // The second loader builds its text from the parent it receives, so 一区A栋 proves that the
    // choice of the first level was passed down.
    const cascade = useCascade({
      levels: [async () => [{ text: '一区', value: 1 }], async (p) => [{ text: `${p!.text}A栋`, value: 10 }]],
    })
    await cascade.start()
    w = mount(CascadePicker, { props: { cascade, levels }, attachTo: document.body })
    await nextTick()
    // A function and not a constant, so each use sees the rows as currently rendered.
    const fields = () => document.querySelectorAll<HTMLElement>('.pw-picker-field')
    // Taps the second level while the first is still empty: the message names the missing level
    // and nothing opens.
    fields()[1].click()
    await nextTick()
    expect(toast).toHaveBeenCalledWith('请先选择区域')
    expect(popupShown()).toBe(false)

    fields()[0].click()
    await nextTick()
    await tap('.van-popup .van-picker__confirm')
    // The children are loaded asynchronously after the confirm. A timer runs only once the pending
    // promise callbacks are through, so the second level is filled by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(cascade.chosen.value[0]?.value).toBe(1)
    expect(cascade.options.value[1]).toEqual([{ text: '一区A栋', value: 10 }])
    // The event tells the level by its index, 0 for 区域, along with the chosen option.
    expect(w.emitted('change')).toEqual([[0, { text: '一区', value: 1 }]])
  })
})

describe('DateTimeField', () => {
  // a Sunday in January: the default range is this day to the end of next year
  const NOW = new Date(2027, 0, 3, 14, 5)
  afterEach(() => vi.useRealTimers())

  async function dateTime(props: Record<string, unknown>) {
    // Fakes Date alone; timers stay real. The clock is set before mounting because the default
    // range starts from the current day.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    w = mount(DateTimeField, { props: { label: '预约时间', placeholder: '请选择预约时间', modelValue: undefined, ...props }, attachTo: document.body })
    await nextTick()
    // Opens the popup right away, so the cases below start from visible columns.
    await tap('.pw-picker-field')
    return w
  }
  const column = (i: number) => [...document.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)
  const selected = () => [...document.querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)

  // Months in the Date constructor count from 0: 5 is June, hence '06' as the first month, and 11
  // is December. Without a value the picker stands on the first year, whose months the lower bound
  // cuts off.
  it.each([
    { name: 'today to the end of next year by default', props: {}, years: ['2027', '2028'], firstMonth: '01' },
    { name: 'the last day it is given', props: { maxDate: new Date(2032, 11, 31) }, years: ['2027', '2028', '2029', '2030', '2031', '2032'], firstMonth: '01' },
    { name: 'the first day it is given', props: { minDate: new Date(2027, 5, 1) }, years: ['2027', '2028'], firstMonth: '06' },
  ])('offers $name', async ({ props, years, firstMonth }) => {
    await dateTime(props)
    expect(column(0)).toEqual(years)
    expect(column(1)[0]).toBe(firstMonth)
  })

  it('opens at the time picked before and writes the minute with seconds 00', async () => {
    const f = await dateTime({ modelValue: '2027-03-04 09:30:00', cell: true })
    expect(selected().slice(0, 3)).toEqual(['2027', '03', '04'])
    // The range starts in January, so the days of March begin at 01 and index 4 is day 05.
    const day5 = [...document.querySelectorAll('.van-picker-column')[2].querySelectorAll<HTMLElement>('.van-picker-column__item')][4]
    day5.click()
    await nextTick()
    // 下一步, then 确认 on the time tab
    await tap('.van-picker__confirm')
    // Changing the day must leave the hour and minute of the earlier value alone; they are the
    // last two selected items.
    expect(selected().slice(-2)).toEqual(['09', '30'])
    await tap('.van-picker__confirm')
    // One update in all, so the first confirm only moved on to the time tab.
    expect(f.emitted('update:modelValue')).toEqual([['2027-03-05 09:30:00']])
  })

  it('as a cell row shows the placeholder until a time is picked', async () => {
    await dateTime({ cell: true })
    expect(document.querySelector('[data-testid="datetime-value"]')?.textContent).toBe('请选择预约时间')
    // The accessible name joins label and shown text with a full-width colon, so the row is not
    // announced by its label alone.
    expect(document.querySelector('.pw-picker-field')?.getAttribute('aria-label')).toBe('预约时间：请选择预约时间')
  })
})
