import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, navigateTo: vi.fn(() => Promise.resolve()) }
})

import { mount } from '@vue/test-utils'
import { navigateTo, parseQuery } from '@/runtime'
import { createMediaDouble, setMedia, type MediaDouble } from '@/runtime/device/media'
import { readNode, type WorkflowNode } from '@/models/workflow'
import NodeContent from './NodeContent.vue'
import NodeStepLine from './NodeStepLine.vue'

describe('NodeStepLine', () => {
  const rejected: WorkflowNode = { Status: 3, OperaName: '李娜', OperateUserName: '王强', Operate: '驳回', NodeName: '审核', ActiveTime: '2024-03-05 10:00', OperaId: 12 }

  it('draws a handled node as a grey tick with its label in brackets, red when rejected', () => {
    const step = mount(NodeStepLine, { props: { node: rejected, user: { Id: 12 } } })
    expect(step.get('.z-step__title').text()).toBe('2024-03-05 10:00')
    expect(step.get('.z-step__sub-title').text()).toBe('王强-驳回-[已驳回]')
    expect(step.get('.node-step__label').classes()).toContain('is-red')
    expect(step.get('[data-icon]').attributes('data-icon')).toBe('checkbox-filled')
  })

  it('opens and closes from the title line only when it may be opened', async () => {
    const fixed = mount(NodeStepLine, { props: { node: rejected } })
    await fixed.get('.node-step__title').trigger('click')
    expect(fixed.emitted('toggle')).toBeUndefined()
    expect(fixed.find('.node-step__arrow').exists()).toBe(false)

    const openable = mount(NodeStepLine, { props: { node: rejected, openable: true, open: true } })
    await openable.get('.node-step__title').trigger('click')
    expect(openable.emitted('toggle')).toHaveLength(1)
    expect(openable.get('.node-step__arrow').classes()).toContain('van-icon-arrow-up')
  })

  it('marks a cancelled step grey and colours an open node by its owner', () => {
    expect(mount(NodeStepLine, { props: { node: { Status: 9 } } }).classes()).toContain('is-grey')
    const own = mount(NodeStepLine, { props: { node: { Status: 1, OperaId: 0, OperaRole: 3 }, user: { Id: 1, Role: 3 } } })
    expect((own.get('[data-icon]').element as HTMLElement).style.color).toBe('#007AFF')
  })
})

describe('NodeContent', () => {
  let gallery: MediaDouble
  let previous: ReturnType<typeof setMedia>
  beforeEach(() => {
    gallery = createMediaDouble()
    previous = setMedia(gallery)
    vi.mocked(navigateTo).mockClear()
  })
  afterEach(() => setMedia(previous))

  const node = readNode({
    Status: 3,
    RejectPrompt: '<b>请重新上传</b>',
    RejectRemark: '照片模糊',
    Form: JSON.stringify([
      { Name: '说明', Type: 'textarea', Value: '<img src=x onerror=alert(1)>\n第二行' },
      { Name: '照片', Type: 'image', Value: 'https://img.example/a.jpg,https://img.example/b.jpg' },
      { Name: '合同', Type: 'file', Value: 'https://files.example/合同 1.pdf' },
    ]),
  })

  it('shows server texts as text, never as markup', () => {
    const block = mount(NodeContent, { props: { node } })
    expect(block.find('img[src="x"]').exists()).toBe(false)
    expect(block.find('b').exists()).toBe(false)
    expect(block.get('[data-line="text"]').text()).toBe('说明：<img src=x onerror=alert(1)>\n第二行')
    const notes = block.findAll('[data-line="note"]')
    expect(notes.map((n) => n.text())).toEqual(['<b>请重新上传</b>', '驳回备注：照片模糊'])
    expect(notes[0].classes()).toContain('is-red')
  })

  it('shows thumbnails and previews the tapped picture alone at full size', async () => {
    const block = mount(NodeContent, { props: { node } })
    const thumbs = block.findAll('.node-content__thumb')
    expect(thumbs).toHaveLength(2)
    expect(thumbs[1].attributes('src')).toContain(`GetThumbnailImage?imageUrl=${encodeURIComponent('https://img.example/b.jpg')}`)
    await thumbs[1].trigger('click')
    expect(gallery.previews).toEqual([{ urls: ['https://img.example/b.jpg'], current: 0 }])
  })

  it('opens a file in the web view through the preview service', async () => {
    const block = mount(NodeContent, { props: { node } })
    await block.get('.node-content__link').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(url.startsWith('/pages/home/extend/web-view/web-view?')).toBe(true)
    expect(query).toEqual({ link: encodeURIComponent('https://files.example/合同 1.pdf'), title: '预览', type: 'file' })
  })
})
