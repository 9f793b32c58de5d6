/*
 * Mounts the linked picker, the check-box group and the radio group one at a time and checks what
 * each draws and which events it emits. The mounted wrapper sits in a module variable that the
 * query helpers read when called, so a test has to mount before it uses them. The picker cases
 * start from a helper that also writes the component's visibility back, as a parent with v-model
 * would. The check boxes and radios get no such write-back: their model changes only when a test
 * sets the prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LinkedPicker from '@/platform/controls/LinkedPicker.vue'
import CheckboxGroup from '@/platform/controls/CheckboxGroup.vue'
import RadioGroup from '@/platform/controls/RadioGroup.vue'
import type { PickerNode } from '@/platform/controls'

let w: VueWrapper | null = null
// Unmounting after each test keeps one control's DOM and listeners from reaching the next test.
afterEach(() => {
  w?.unmount()
  w = null
})

describe('linked picker', () => {
  // The three categories cover the shapes that matter: two children, one child, and an empty child
  // list.
  const tree: PickerNode[] = [
    { value: 'A', label: '思想品德', children: [{ value: 11, label: 'A1 爱国守法' }, { value: 12, label: 'A2 诚实守信' }] },
    { value: 'B', label: '学业水平', children: [{ value: 21, label: 'B1 学习习惯' }] },
    { value: 'F', label: '空类别', children: [] },
  ]
  // Reads the column afresh on each call, so the same helper serves before and after a tap. A
  // column that is not there gives [] instead of throwing.
  const column = (c: number) =>
    w!.findAll('.van-picker-column')[c]?.findAll('.van-picker-column__item').map((o) => o.text()) ?? []
  // Mounts closed and then sets show, so the component sees a change from false to true. The
  // update handler puts the emitted value back into the prop; without it, show would stay true
  // after a confirmation.
  const open = async (nodes: PickerNode[] = tree) => {
    w = mount(LinkedPicker, { props: { show: false, nodes, 'onUpdate:show': (v: boolean) => w!.setProps({ show: v }) } })
    await w.setProps({ show: true })
  }

  it('lists the children of the node chosen in the first column and reports both choices', async () => {
    await open()
    expect(w!.find('.van-picker__toolbar').text()).toBe('取消确定')
    expect(column(0)).toEqual(['思想品德', '学业水平', '空类别'])
    expect(column(1)).toEqual(['A1 爱国守法', 'A2 诚实守信'])
    await w!.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[1].trigger('click')
    expect(column(1)).toEqual(['B1 学习习惯'])
    await w!.find('.van-picker__confirm').trigger('click')
    // The second category and its first child give value ['B', 21] and index [1, 0]; the label is
    // that of the child alone.
    expect(w!.emitted('confirm')).toEqual([[{ value: ['B', 21], index: [1, 0], label: 'B1 学习习惯' }]])
    // Confirming also closes the picker, and that closing must not be counted as a cancel.
    expect(w!.emitted('cancel')).toBeUndefined()
    expect((w!.props() as { show: boolean }).show).toBe(false)
  })

  it('opens at the first node of each column every time', async () => {
    await open()
    await w!.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[1].trigger('click')
    await w!.find('.van-picker__confirm').trigger('click')
    await w!.setProps({ show: true })
    // The second category was confirmed a moment ago, yet reopening selects the first node of both
    // columns: the earlier choice is not remembered.
    expect(w!.findAll('.van-picker-column__item--selected').map((o) => o.text())).toEqual(['思想品德', 'A1 爱国守法'])
  })

  it('a node without children reports an empty second column', async () => {
    await open()
    await w!.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')[2].trigger('click')
    await w!.find('.van-picker__confirm').trigger('click')
    // With no child to choose, the second value is null and its index -1, and the label falls back
    // to the category's own.
    expect(w!.emitted('confirm')).toEqual([[{ value: ['F', null], index: [2, -1], label: '空类别' }]])
  })

  it('cancel, and closing from outside, report cancel and nothing chosen', async () => {
    await open()
    await w!.find('.van-picker__cancel').trigger('click')
    expect(w!.emitted('cancel')).toHaveLength(1)
    await w!.setProps({ show: true })
    // Lowering the prop without touching a button counts as a cancel too, which takes the total
    // from 1 to 2.
    await w!.setProps({ show: false })
    expect(w!.emitted('cancel')).toHaveLength(2)
    expect(w!.emitted('confirm')).toBeUndefined()
  })

  it('a flat list is one column; an empty tree opens empty and confirms nothing chosen', async () => {
    await open([{ value: 51, label: 'E1 社会调查' }, { value: 52, label: 'E2 志愿服务' }])
    expect(w!.findAll('.van-picker-column')).toHaveLength(1)
    await w!.find('.van-picker__confirm').trigger('click')
    // Nodes without a children list make a single column, so value and index are arrays of one
    // entry.
    expect(w!.emitted('confirm')).toEqual([[{ value: [51], index: [0], label: 'E1 社会调查' }]])
    // The next open() overwrites the shared variable, and the clean-up hook would then reach only
    // the second picker.
    w!.unmount()
    await open([])
    await w!.find('.van-picker__confirm').trigger('click')
    // Even with nothing to choose, confirm reports one entry per column: null, -1 and an empty
    // label.
    expect(w!.emitted('confirm')?.[0]).toEqual([{ value: [null], index: [-1], label: '' }])
  })
})

describe('check boxes and radios', () => {
  const students = [
    { value: '2001', label: '李思雨' },
    { value: '2002', label: '张浩然' },
    { value: '2005', label: '黄子轩' },
  ]

  it('check boxes show the model and report all checked values in option order', async () => {
    w = mount(CheckboxGroup, { props: { options: students, modelValue: ['2005'] } })
    // Queried through a function so that every check looks at the inputs as they are after the
    // latest update.
    const boxes = () => w!.findAll<HTMLInputElement>('input[type="checkbox"]')
    expect(w.findAll('.q-check__label').map((l) => l.text())).toEqual(['李思雨', '张浩然', '黄子轩'])
    expect(boxes().map((b) => b.element.checked)).toEqual([false, false, true])
    await boxes()[0].setValue(true)
    // The model held 2005 and 2001 was added later, yet 2001 comes first: the order follows the
    // options, not the taps.
    expect(w.emitted('change')).toEqual([[['2001', '2005']]])
    // Nothing writes the emitted value back here, so the next model is set by hand.
    await w.setProps({ modelValue: ['2001', '2002', '2005'] })
    expect(boxes().map((b) => b.element.checked)).toEqual([true, true, true])
    await boxes()[1].setValue(false)
    // Unchecking 2002 in the full model leaves 2001 and 2005. Emissions accumulate, hence index 1
    // for the second.
    expect(w.emitted('change')?.[1]).toEqual([['2001', '2005']])
    await w.setProps({ modelValue: [] })
    expect(boxes().map((b) => b.element.checked)).toEqual([false, false, false])
  })

  it('radios show the chosen value, none for null, and report every tap', async () => {
    const options = [
      { value: 'all', label: '全选' },
      { value: 'none', label: '取消' },
    ]
    w = mount(RadioGroup, { props: { options, modelValue: null } })
    const radios = () => w!.findAll<HTMLInputElement>('input[type="radio"]')
    expect(radios().map((r) => r.element.checked)).toEqual([false, false])
    await w.setProps({ modelValue: 'all' })
    expect(radios().map((r) => r.element.checked)).toEqual([true, false])
    // This radio is already checked, and a browser fires no change event for a click on a checked
    // radio, so the control has to report the tap by other means.
    await radios()[0].trigger('click')
    await radios()[1].trigger('click')
    expect(w.emitted('change')).toEqual([['all'], ['none']])
    // Going back to null must clear the check that 'all' had set.
    await w.setProps({ modelValue: null })
    expect(radios().map((r) => r.element.checked)).toEqual([false, false])
  })
})
