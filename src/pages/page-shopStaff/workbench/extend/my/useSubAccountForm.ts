// The account form: adds or edits one staff account, with the password change and the
// switches; the checks stop at the first failing field.
import { reactive, ref } from 'vue'
import { EditTenantEmployee, TenantEmployee as TenantEmployeeDetail } from '@/api/tenant'
import type { TenantEmployee } from '@/models/tenant'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { checkForm, formOfAccount, isMainPage, kindWord, newForm, savePayload, type AccountForm } from './subAccountRules'

export function useSubAccountForm(query: Readonly<Record<string, unknown>>) {
  const id = query.id
  const adding = id === undefined || id === null || String(id) === '-1'
  const word = kindWord(query.Type)
  const showsRole = !isMainPage(query.Type)
  const form = reactive<AccountForm>(newForm(query.Type))
  const changePassword = ref(false)
  let busy = false

  async function load(): Promise<void> {
    if (adding) return
    toast.loading()
    try {
      const res = await TenantEmployeeDetail<TenantEmployee>({ empId: id })
      if (res.data) Object.assign(form, formOfAccount(form, res.data))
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

  return { form, changePassword, adding, word, showsRole, load, setStatus, save }
}
