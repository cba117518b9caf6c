/*
 * Checks which chosen documents `uploadDocument` stores in a form item. The API, runtime,
 * navigation, dialog and toast modules are mocked, while the form rules and the upload helper run
 * for real, so a file name passes the actual format check before the mocked `uploadFile` is
 * reached.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { EditFormItem } from '@/models/workflow'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they share must be created by
 * `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  toast: { show: vi.fn(), hide: vi.fn(), loading: vi.fn(), success: vi.fn() },
  alert: vi.fn(async () => true),
}))
vi.mock('@/api/eshop', () => ({ GetWorkflowNodeWithPreNode: vi.fn(), HandleNode: vi.fn(), TransferWorkflowOpera: vi.fn() }))
vi.mock('@/api/tenant', () => ({ GetTenantManageAccountList: vi.fn() }))
vi.mock('@/runtime', () => ({ announceSaved: vi.fn(), buildUrl: (url: string) => url }))
vi.mock('@/utils/helper/page.helper', () => ({ getPageConfig: () => ({ url: '/' }) }))
vi.mock('@/utils/mixins/globalMethod', () => ({ navigateBack: vi.fn(), navigateTo: vi.fn(), uploadFile: m.uploadFile, uploadImg: vi.fn() }))
vi.mock('@/utils/modal', () => ({ modal: { alert: m.alert, confirm: vi.fn() } }))
vi.mock('@/utils/toast', () => ({ toast: m.toast }))

import { useNodeForm } from './useNodeForm'

const fileItem = (): EditFormItem => ({ Key: 'credit', Name: '征信授权书', Type: 'file', Value: '', Option: {} }) as EditFormItem

beforeEach(() => {
  // Clears the recorded calls, without which `not.toHaveBeenCalled` could fail on an upload made
  // by an earlier case.
  vi.clearAllMocks()
  m.uploadFile.mockResolvedValue({ code: 0, data: 'https://files.example/u/授权书.docx' })
})

describe('a document item of the node form', () => {
  it.each([
    ['evil.exe', false],
    ['授权书.docx.exe', false],
    ['授权书.DOCX', true],
  ])('takes %s only when its last extension is one of its formats', async (name, uploaded) => {
    const form = useNodeForm({ id: '1', setTitle: vi.fn() })
    const item = fileItem()
    await form.uploadDocument(item, new File(['x'], name))
    if (uploaded) {
      expect(m.uploadFile).toHaveBeenCalledWith(expect.any(File), 'WorkflowFile')
      // The address comes from the reply's `data`, while `FileName` keeps the chosen name with its
      // capitals.
      expect(item).toMatchObject({ Value: 'https://files.example/u/授权书.docx', Option: { FileName: name } })
    } else {
      expect(m.uploadFile).not.toHaveBeenCalled()
      expect(m.toast.show).toHaveBeenCalledWith('仅支持doc,docx,xls,csv,xlsx格式的附件')
      // A refused file leaves both fields as they were.
      expect(item).toMatchObject({ Value: '', Option: {} })
    }
  })
})
