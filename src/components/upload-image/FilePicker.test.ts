/*
 * Drives the file picker through its hidden native input: `fileOf` builds a file of a pretended
 * size, `pick` plays the user's choice, and the tests read the `pick` events or the toast that
 * follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toast } from '@/utils/toast'
import FilePicker from './FilePicker.vue'

const RULE = { formats: ['pdf', 'docx'], maxMb: 1, noun: '附件' }

function fileOf(name: string, bytes = 10): File {
  const file = new File(['x'], name)
  // The real content is one byte; an own `size` property hides the inherited one, so a large file
  // needs no large buffer.
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

async function pick(wrapper: ReturnType<typeof mount>, files: File[]): Promise<void> {
  const input = wrapper.find('input[type="file"]')
  // Script cannot put a plain array into a file input, so `files` is overridden on the element;
  // `configurable` lets a later pick redefine it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  await input.trigger('change')
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the file picker', () => {
  it('offers the rule formats under its label', () => {
    const wrapper = mount(FilePicker, { props: { label: '选择附件', rule: RULE } })
    expect(wrapper.find('input[type="file"]').attributes('accept')).toBe('.pdf,.docx')
    expect(wrapper.text()).toBe('选择附件')
  })

  it.each<[string, boolean, string[]]>([
    ['one file a pick', false, ['a.pdf']],
    ['every file of a pick', true, ['a.pdf', 'b.docx']],
  ])('hands on %s as it is picked', async (_case, multiple, names) => {
    const wrapper = mount(FilePicker, { props: { label: '选择文件', rule: RULE, multiple, maxCount: 5 } })
    await pick(wrapper, [fileOf('a.pdf'), fileOf('b.docx')])
    // Polls because the events may arrive after `flushPromises` has returned. Without `multiple`
    // just the first file is handed on, even with `maxCount` 5.
    await vi.waitFor(() => expect((wrapper.emitted('pick') ?? []).map(([file]) => (file as File).name)).toEqual(names))
  })

  it('refuses a file above the size in the rule’s words and hands nothing on', async () => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {})
    const wrapper = mount(FilePicker, { props: { label: '选择附件', rule: RULE } })
    // 1048577 bytes, one more than the 1 MB the rule allows.
    await pick(wrapper, [fileOf('a.pdf', 1024 * 1024 + 1)])
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith('附件不得超过1MB'))
    expect(wrapper.emitted('pick')).toBeUndefined()
  })
})
