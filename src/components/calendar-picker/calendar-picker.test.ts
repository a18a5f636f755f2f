/*
 * Checks the day arithmetic of days.ts on its own, then mounts the picker with vant's Calendar and
 * Popup and works it as a user would. Time is faked throughout, so "today" is fixed and the wait
 * for the popup to rise passes at once. A picker test opens the component through openPicker, taps
 * buttons or days by their text, and reads the outcome from the calendar's own selection or from
 * the emitted "confirm" events. The order matters: a range handed in as a prop is not in the
 * calendar until the rise is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Calendar, Popup } from 'vant'
import CalendarPicker from './calendar-picker.vue'
import { addMonths, formatDay, parseDay, rangeDays } from './days'

type Props = InstanceType<typeof CalendarPicker>['$props']

// Month index 2 is March, so today() gives "2024-3-10" in these tests. The clock stands still
// unless a test advances it, which lets them check the selection at an exact millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 2, 10, 9))
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the picker and opens it through its exposed open(), as an owner holding a ref would. With
 * rise left true it returns once the range can be read; passing false leaves the clock untouched
 * so the test can step through the rise itself.
 */
async function openPicker(props: Props = {}, rise = true) {
  const wrapper = mount(CalendarPicker, { props, slots: { default: '<div data-test="trigger">租期</div>' } })
  ;(wrapper.vm as unknown as { open: () => void }).open()
  await nextTick()
  // One millisecond more than 300: at 300 the calendar still has no selection, as the test of the
  // rising popup shows.
  if (rise) await vi.advanceTimersByTimeAsync(301)
  return wrapper
}

/**
 * Asks the calendar itself instead of reading highlighted cells, and writes the days in the
 * "YYYY-M-D" form of the props. No selection comes out as null, so toBeNull and toEqual work on
 * one value.
 */
const selected = (wrapper: VueWrapper) =>
  (wrapper.getComponent(Calendar).vm as unknown as { getSelectedDate: () => Date[] | null }).getSelectedDate()?.map(formatDay) ?? null

/**
 * The text must match in full. A missing button throws with its label, which says more than a
 * failed call on undefined.
 */
async function tapButton(wrapper: VueWrapper, text: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

/**
 * Takes the first cell whose whole text is the number, so with several months rendered it taps the
 * earliest one. Tests steer this with currentTime or the range. A cell that carries an info text,
 * such as "8交租", does not match 8.
 */
async function tapDay(wrapper: VueWrapper, day: number) {
  const cell = wrapper.findAll('.van-calendar__day').find((d) => d.text() === String(day))
  if (!cell) throw new Error(`no day ${day}`)
  await cell.trigger('click')
}

describe('addMonths', () => {
  // Month ends are the hard part: 31 January plus one month has no 31 February and stops at the
  // 29th in 2024 but at the 28th in 2023. The day is kept where it exists, so 31 January plus six
  // months stays on the 31st of July.
  it.each([
    ['2024-1-31', 1, '2024-2-29'],
    ['2023-1-31', 1, '2023-2-28'],
    ['2024-1-31', 6, '2024-7-31'],
    ['2023-11-30', 3, '2024-2-29'],
    ['2023-8-31', 6, '2024-2-29'],
    ['2024-2-29', 12, '2025-2-28'],
    ['2024-3-15', 24, '2026-3-15'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(formatDay(addMonths(parseDay(from)!, months))).toBe(to)
  })
})

describe('parseDay', () => {
  // The regular expression takes dashes only, which refuses "2024/3/5". "2023-2-30" passes it, but
  // Date carries that day to 2 March, and the comparison of the month then yields null.
  it.each([
    ['2024-3-5', '2024-3-5'],
    ['1970-01-01', '1970-1-1'],
    ['2023-2-30', null],
    ['', null],
    ['2024/3/5', null],
  ])('reads %j as %j', (text, day) => {
    const date = parseDay(text)
    // A Date object is truthy even when its time is 0, so 1970-01-01 counts as a day here and not
    // as null.
    expect(date ? formatDay(date) : null).toBe(day)
  })
})

describe('rangeDays', () => {
  // An end without a valid start marks nothing: the calendar cannot hold an end alone.
  it.each([
    ['2024-3-5', '2024-4-5', ['2024-3-5', '2024-4-5']],
    ['2024-3-5', undefined, ['2024-3-5']],
    ['2024-3-5', '2024-2-30', ['2024-3-5']],
    [undefined, '2024-4-5', null],
    ['', '', null],
  ])('marks %j ~ %j as %j', (from, to, days) => {
    expect(rangeDays(from, to)?.map(formatDay) ?? null).toEqual(days)
  })
})

describe('CalendarPicker', () => {
  it('shows the owner\'s trigger and the texts of the popup', async () => {
    const wrapper = await openPicker()
    expect(wrapper.get('[data-test="trigger"]').text()).toBe('租期')
    expect(wrapper.get('.quick-title').text()).toBe('快速选择')
    expect(wrapper.findAll('[data-test="quick-choice"]').map((b) => b.text())).toEqual(['三个月', '半年', '一年', '二年'])
    expect(wrapper.get('[data-test="cancel"]').text()).toBe('取消')
    expect(wrapper.get('[data-test="confirm"]').text()).toBe('确定')
  })

  // A quick choice keeps the start of the range and replaces its end, here 2024-12-31, by start
  // plus months. From 2023-11-30, three months lead to February 2024 and its last day, the 29th.
  // The event must carry the same two days that the calendar shows.
  it.each([
    ['2024-1-31', '三个月', '2024-4-30'],
    ['2024-1-31', '半年', '2024-7-31'],
    ['2023-11-30', '三个月', '2024-2-29'],
    ['2024-2-29', '一年', '2025-2-28'],
    ['2023-8-31', '二年', '2025-8-31'],
  ])('a quick choice from %s of %s ends on %s', async (rangeStart, label, end) => {
    const wrapper = await openPicker({ range: { rangeStart, rangeEnd: '2024-12-31' } })
    await tapButton(wrapper, label)
    expect(selected(wrapper)).toEqual([rangeStart, end])
    await tapButton(wrapper, '确定')
    // The outer list holds the events and the inner one the arguments of an event, so this also
    // proves that "confirm" was emitted just once.
    expect(wrapper.emitted('confirm')).toEqual([[{ start: rangeStart, end }]])
  })

  it('shows the range only after the popup has risen, and confirms it unchanged', async () => {
    const wrapper = await openPicker({ range: { rangeStart: '2024-4-1', rangeEnd: '2024-9-30' } }, false)
    expect(selected(wrapper)).toBeNull()
    await vi.advanceTimersByTimeAsync(300)
    expect(selected(wrapper)).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(selected(wrapper)).toEqual(['2024-4-1', '2024-9-30'])
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2024-4-1', end: '2024-9-30' }]])
  })

  it('"确定" without a range emits absent start and end and closes', async () => {
    const wrapper = await openPicker()
    await tapButton(wrapper, '确定')
    // toEqual treats an undefined property like a missing one; what counts is that the event is
    // sent even when there is nothing to report.
    expect(wrapper.emitted('confirm')).toEqual([[{ start: undefined, end: undefined }]])
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
  })

  it('"取消" closes without emitting', async () => {
    const wrapper = await openPicker({ range: { rangeStart: '2024-4-1', rangeEnd: '2024-9-30' } })
    await tapButton(wrapper, '取消')
    expect(wrapper.getComponent(Popup).props('show')).toBe(false)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  // With no range given, the tapped 31 May is the only selected day. Half a year later is
  // November, which has 30 days, hence 2024-11-30.
  it('a tapped day becomes the start of quick choices', async () => {
    const wrapper = await openPicker({ currentTime: '2024-5-1' })
    await tapDay(wrapper, 31)
    // Under fake timers, anything a tap schedules runs only when the test moves the clock.
    await vi.advanceTimersByTimeAsync(10)
    await tapButton(wrapper, '半年')
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2024-5-31', end: '2024-11-30' }]])
  })

  it('confirms a range picked by two taps', async () => {
    const wrapper = await openPicker({ currentTime: '2024-6-1' })
    await tapDay(wrapper, 3)
    await tapDay(wrapper, 20)
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2024-6-3', end: '2024-6-20' }]])
  })

  it('counts quick choices from today when opened without a range', async () => {
    const wrapper = await openPicker()
    await tapButton(wrapper, '三个月')
    expect(selected(wrapper)).toEqual(['2024-3-10', '2024-6-10'])
  })

  // The same instance is opened twice, so days left over in its state or in the calendar would
  // show up in the second round.
  it('a reopened picker forgets the days tapped before', async () => {
    const wrapper = await openPicker({ currentTime: '2024-6-1' })
    await tapDay(wrapper, 3)
    await tapDay(wrapper, 20)
    await tapButton(wrapper, '取消')
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await vi.advanceTimersByTimeAsync(301)
    expect(selected(wrapper)).toBeNull()
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ start: undefined, end: undefined }]])
  })

  it('follows a range the owner changes while open', async () => {
    const wrapper = await openPicker({ range: { rangeStart: '2024-4-1', rangeEnd: '2024-9-30' } })
    // The popup has already risen, so the new range must show after Vue's update alone, without
    // another wait on the clock.
    await wrapper.setProps({ range: { rangeStart: '2024-5-1', rangeEnd: '2024-5-31' } })
    expect(selected(wrapper)).toEqual(['2024-5-1', '2024-5-31'])
  })

  it('keeps the days being picked when the owner hands over the same range anew', async () => {
    // The calendar shows the month of the range, April.
    const wrapper = await openPicker({ range: { rangeStart: '2024-4-1', rangeEnd: '2024-9-30' } })
    await tapDay(wrapper, 3)
    await tapDay(wrapper, 20)
    // A new object with equal texts: reacting to its identity would throw away the two taps and
    // put 2024-4-1 ~ 2024-9-30 back.
    await wrapper.setProps({ range: { rangeStart: '2024-4-1', rangeEnd: '2024-9-30' } })
    await tapButton(wrapper, '确定')
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2024-4-3', end: '2024-4-20' }]])
  })

  it('shows the month of currentTime first', async () => {
    const wrapper = await openPicker({ currentTime: '2025-8-15' })
    expect(wrapper.get('.van-calendar__header-subtitle').text()).toContain('2025')
    expect(wrapper.get('.van-calendar__header-subtitle').text()).toContain('8')
  })

  it('marks the given days', async () => {
    // A mark may be a bare day text or an object with an info text. The cells come back in
    // calendar order, so the 8th precedes the 18th although it was given second, and its info
    // follows the number in the cell's text.
    const wrapper = await openPicker({ currentTime: '2024-6-1', mark: ['2024-6-18', { date: '2024-6-8', info: '交租' }] })
    const marked = wrapper.findAll('.van-calendar__day.marked').map((d) => d.text())
    expect(marked).toEqual(['8交租', '18'])
  })
})
