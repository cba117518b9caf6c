// The password page: the three fields, checked in order, then sent as they are; the server
// decides whether the new password and its confirmation agree.
import { reactive } from 'vue'
import { ResetTenantPassword } from '@/api/tenant'
import type { PasswordForm } from '@/models/account'
import { navigateBack } from '@/utils/mixins/globalMethod'
import { toast } from '@/utils/toast'
import { passwordFormError } from './accountRules'

export function useMyPassword() {
  const form = reactive<PasswordForm>({})
  let sending = false

  async function submit(): Promise<void> {
    const error = passwordFormError(form)
    if (error) {
      toast.show(error)
      return
    }
    // a second tap while the first is on its way would send the old password twice
    if (sending) return
    sending = true
    toast.loading()
    try {
      await ResetTenantPassword({ oldpassword: form.oldpassword, newpassword: form.newpassword, repassword: form.repassword })
    } catch {
      // the request layer has shown the server's reason; what was typed stays
      return
    } finally {
      sending = false
    }
    toast.success('重置密码成功')
    void navigateBack()
  }

  return { form, submit }
}
