/*
 * Mounts the real NumberBox for each case and drives it as a user would, by clicking its plus and
 * minus buttons or by typing and leaving the input. Each check compares the text left in the input
 * with the events the box emitted. The groups run from button steps and refused steps, through
 * typing, to the payload forms and the two value properties. Cases share no box, so an expected
 * event list starts empty at each mount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'

type Props = InstanceType<typeof NumberBox>['$props']

function render(props: Props = {}) {
  return mount(NumberBox, { props })
}

/**
 * Reads the element's live `value` property, which follows typing and redraws; the cast is needed
 * because `get` promises only a general element.
 */
const input = (box: ReturnType<typeof render>) => box.get('input').element as HTMLInputElement

describe('numberBox buttons', () => {
  // The decimal rows guard against binary noise: plain 0.3 - 0.1 gives 0.19999999999999998, and
  // plain 1.1 + 0.1 gives 1.2000000000000002, which would be refused at max 1.2. The out-of-range
  // rows land on the nearer bound: 120 - 10 = 110 is still above 100, so 100 shows, and -5 + 1 =
  // -4 is still below 0, so 0 shows.
  it.each([
    { props: { value: 50, min: 0, step: 100 }, button: 'plus', shown: '150', fired: 150 },
    { props: { value: 1, step: 0.5 }, button: 'plus', shown: '1.5', fired: 1.5 },
    { props: { value: 0.3, step: 0.1 }, button: 'minus', shown: '0.2', fired: 0.2 },
    { props: { value: 1.1, step: 0.1, max: 1.2 }, button: 'plus', shown: '1.2', fired: 1.2 },
    { props: { value: 120, max: 100, step: 10 }, button: 'minus', shown: '100', fired: 100 },
    { props: { value: -5, min: 0, step: 1 }, button: 'plus', shown: '0', fired: 0 },
    { props: { modelValue: 4 }, button: 'minus', shown: '3', fired: 3 },
  ] as const)('$button on $props shows $shown and fires it', async ({ props, button, shown, fired }) => {
    const box = render(props)
    await box.get(`.number-box__${button}`).trigger('click')
    expect(input(box).value).toBe(shown)
    // The outer array lists the calls and the inner one the arguments, so each of these checks
    // also proves that one click fires the event exactly once.
    expect(box.emitted('change')).toEqual([[fired]])
    expect(box.emitted('input')).toEqual([[fired]])
    expect(box.emitted('update:modelValue')).toEqual([[fired]])
  })

  // A step that would cross a bound is refused whole, not shortened to reach it: 50 - 100 falls
  // below 0, and 95 + 10 = 105 passes 100, so the box stays at 95.
  it.each([
    { props: { value: 50, min: 0, step: 100 }, button: 'minus' },
    { props: { value: 0.1, step: 0.1, min: 0.1 }, button: 'minus' },
    { props: { value: 95, max: 100, step: 10 }, button: 'plus' },
    { props: { value: 5, disabled: true }, button: 'plus' },
    { props: { value: 5, disabled: true }, button: 'minus' },
  ] as const)('$button on $props does nothing and fires nothing', async ({ props, button }) => {
    const box = render(props)
    const before = input(box).value
    await box.get(`.number-box__${button}`).trigger('click')
    expect(input(box).value).toBe(before)
    expect(box.emitted('change')).toBeUndefined()
    expect(box.emitted('update:modelValue')).toBeUndefined()
  })
})

describe('numberBox typing', () => {
  it('fires inputChange with every keystroke and the rounded, bounded value on leaving', async () => {
    const box = render({ value: 1, step: 0.5 })
    await box.get('input').setValue('7')
    expect(box.emitted('inputChange')).toEqual([[7]])
    expect(box.emitted('change')).toBeUndefined()
    await box.get('input').trigger('blur')
    // The step 0.5 has one decimal, so the typed 7 is redrawn as 7.0 while the events carry the
    // number 7.
    expect(input(box).value).toBe('7.0')
    expect(box.emitted('blur')).toHaveLength(1)
    expect(box.emitted('change')).toEqual([[7]])
    expect(box.emitted('input')).toEqual([[7]])
  })

  it.each([
    ['above max', '500', { max: 300 }, '300', 300],
    ['below min', '-2', { min: 1 }, '1', 1],
  ])('brings a typed value %s into the bounds', async (_case, typed, bounds, shown, fired) => {
    const box = render({ value: 2, ...bounds })
    await box.get('input').setValue(typed)
    await box.get('input').trigger('blur')
    expect(input(box).value).toBe(shown)
    expect(box.emitted('change')).toEqual([[fired]])
  })

  it('keeps a two-way binding in step with a typed value', async () => {
    const box = render({ modelValue: 3 })
    await box.get('input').setValue('8')
    await box.get('input').trigger('blur')
    expect(box.emitted('update:modelValue')).toEqual([[8]])
  })

  // Empty text needs its own path: `Number('')` is 0, so treating it like other typed text would
  // turn an emptied box into 0.
  it('leaves an emptied input alone on leaving', async () => {
    const box = render({ value: 3 })
    await box.get('input').setValue('')
    await box.get('input').trigger('blur')
    expect(box.emitted('inputChange')).toBeUndefined()
    expect(box.emitted('change')).toBeUndefined()
    expect(box.emitted('blur')).toHaveLength(1)
  })

  it.each([
    ['without an item', {}, null],
    ['with an item', { item: { Id: 'DownPayment' }, childIndex: 2 }, { item: { Id: 'DownPayment' }, childIndex: 2 }],
  ])('tells the caller %s that an emptied box holds no number', async (_case, props, payload) => {
    const box = render({ value: 3, ...props })
    await box.get('input').setValue('')
    expect(box.emitted('partial')).toEqual([[payload]])
    expect(box.emitted('inputChange')).toBeUndefined()
  })
})

describe('numberBox payload and value properties', () => {
  const row = { Name: '上牌费', Childs: [{ Price: 100 }, { Price: 200 }] }

  it('fires the record form when it belongs to an item, and the bare number otherwise', async () => {
    const withItem = render({ value: 100, step: 100, item: row, childIndex: 1 })
    await withItem.get('.number-box__plus').trigger('click')
    await withItem.get('input').setValue('350')
    // 100 plus the step of 100 gives 200; the typed 350 afterwards appears only in `inputChange`,
    // because the input is not left in this case.
    const expected = { value: 200, item: row, childIndex: 1 }
    expect(withItem.emitted('change')?.[0]).toEqual([expected])
    expect(withItem.emitted('inputChange')?.[0]).toEqual([{ value: 350, item: row, childIndex: 1 }])
    // a two-way binding is given the number, never the record
    expect(withItem.emitted('update:modelValue')?.[0]).toEqual([200])

    // An empty object counts as no item, so the payload falls back to the bare number.
    const bare = render({ value: 100, step: 100, item: {} })
    await bare.get('.number-box__plus').trigger('click')
    expect(bare.emitted('change')?.[0]).toEqual([200])
  })

  it('starts from whichever value property was set and follows later changes of either', async () => {
    expect(input(render({ value: 6 })).value).toBe('6')
    expect(input(render({ modelValue: 9 })).value).toBe('9')
    const box = render({ value: 6 })
    // A value set from outside arrives as text and keeps its own decimals: '12.50' shows as 12.5
    // and is not rounded to a whole step.
    await box.setProps({ value: '12.50' })
    expect(input(box).value).toBe('12.5')
    // `value` is still '12.50' here, so the property that changed last decides what shows.
    await box.setProps({ modelValue: 4 })
    expect(input(box).value).toBe('4')
  })
})
