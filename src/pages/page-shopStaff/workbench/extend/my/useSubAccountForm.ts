// The account form: adds or edits one staff account, with the password change and the
// switches; the checks stop at the first failing field.
import { reactive, ref } from 'vue'
import { EditTenantEmployee, TenantEmployee as TenantEmployeeDetail } from '@/api/tenant'
import type { TenantEmployee } from '@/models/tenant'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { checkForm, formOfAccount, isMainPage, kindWord, newForm, savePayload, type AccountForm } from './subAccountRules'

/** The edit form's account could not be read: saving would not change it. */
export const NOT_LOADED = '账户信息加载失败，暂不能保存，请稍后重试'
/** Read again at a save: the form now shows the stored account, to be checked before saving. */
export const RELOADED = '账户信息已重新加载，请确认后再保存'

export function useSubAccountForm(query: Readonly<Record<string, unknown>>) {
  const id = query.id
  const adding = id === undefined || id === null || String(id) === '-1'
  const word = kindWord(query.Type)
  const showsRole = !isMainPage(query.Type)
  const form = reactive<AccountForm>(newForm(query.Type))
  const changePassword = ref(false)
  // an edit saves only over the account it loaded: without it the form has no Id and a save would add a second account
  const loaded = ref(adding)
  let busy = false
  let loading: Promise<void> | null = null

  /** Reads the account; a save tapped while it is on its way waits for the same answer. */
  function load(): Promise<void> {
    if (adding) return Promise.resolve()
    loading ??= read().finally(() => {
      loading = null
    })
    return loading
  }

  async function read(): Promise<void> {
    toast.loading()
    try {
      const res = await TenantEmployeeDetail<TenantEmployee>({ empId: id })
      if (!res.data) {
        toast.show(NOT_LOADED)
        return
      }
      Object.assign(form, formOfAccount(form, res.data))
      loaded.value = true
    } catch {
      return
    }
    toast.hide()
  }

  /** 启用/禁用 carries the three switches below it along. */
  function setStatus(on: boolean): void {
    form.Status = on
    form.IsAutoAssignClue = on
    form.IsSendDingTalk = on
    form.IsOverdueNotice = on
  }

  async function save(): Promise<void> {
    if (!loaded.value) {
      // asks for the account again; the user saves once it is on the form
      await load()
      toast.show(loaded.value ? RELOADED : NOT_LOADED)
      return
    }
    const failure = checkForm(form)
    if (failure) {
      toast.show(failure)
      return
    }
    if (busy) return
    busy = true
    toast.loading()
    try {
      await EditTenantEmployee(savePayload(form, changePassword.value))
    } catch {
      // the request layer said why; the form stays filled
      return
    } finally {
      busy = false
    }
    toast.show(adding ? '添加成功' : '修改成功')
    void navigateBack()
  }

  return { form, changePassword, adding, loaded, word, showsRole, load, setStatus, save }
}
