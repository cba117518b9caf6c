// The loan application detail: the load in its three steps, the audit form and its two save
// roads, the attachment upload, the pictures, the report's row dialog and the related orders.
import { computed, reactive, ref } from 'vue'
import { GetLoanRiskData, LoanApplyInfoDetail, UpdateLoanApplyInfoStatus, UpdateLoanApplyInfoTags } from '@/api/finance'
import { GetOptionSettings } from '@/api/home'
import type { PageResult } from '@/api/types'
import type { LoanApplyInfo, LoanRiskData, RiskRow } from '@/models/loan'
import { buildUrl, type PageQuery } from '@/runtime'
import { media } from '@/runtime/device/media'
import { getPageConfig } from '@/utils/helper/page.helper'
import { copyData, navigateTo } from '@/utils/mixins/globalMethod'
import { openOrdersOfPhone } from '@/utils/ordersOfPhone'
import { toast } from '@/utils/toast'
import { documentUploader } from '@/utils/uploadPicked'
import {
  attachmentProblem,
  auditCard,
  checkedTags,
  decisionProblem,
  isDecided,
  mergeTagChoices,
  ownTagChoices,
  pictureGroups,
  type PictureGroup,
  type RemarkData,
  type TagChoice,
} from './loanDetail'
import { rowDialogOf, type RowDialogKind } from './riskReport'

/**
 * Key under which the tag vocabulary is asked for in the second load step.
 */
export const LOAN_TAG_SETTING = 'LoansInConformityTags'
export const ATTACHMENT_TYPE_KEY = 'CreditPdf'
/** How long the row dialog's content outlives its closing. */
export const ROW_CLEAR_MS = 1000

/**
 * Built once for the module, so all uses of the composable share it. The check runs before
 * anything is sent.
 */
const attachments = documentUploader({ typeKey: ATTACHMENT_TYPE_KEY, checks: [attachmentProblem] })

/**
 * The loan's fields are partial because nothing is known before the first load; the tag list is
 * always there, so it can be looped over at once.
 */
export type ShownLoan = Partial<LoanApplyInfo> & { ConformityList: TagChoice[] }

/**
 * A new object each time, so that tags put into one shown loan cannot turn up in the next empty
 * one.
 */
function emptyLoan(): ShownLoan {
  return { ConformityList: [] }
}

/**
 * Text of spaces alone also counts as blank; 0 and false do not.
 */
function blank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === ''
}

/**
 * Holds the state of one detail page and returns it with its actions. open sets the id that both
 * load and save use, so it has to come first.
 */
export function useNewloansDetail() {
  const page = reactive({ id: '' })
  const data = ref<ShownLoan>(emptyLoan())
  const groups = ref<PictureGroup[]>(pictureGroups({}))
  const RemarkData = reactive<RemarkData>({ infoId: null, status: null, annotation: null, attachment: null, tags: null })
  // null until a first report arrives, then an object; a save sets it to {} during the reload.
  const RiskData = ref<LoanRiskData | null>(null)
  const refreshing = ref(false)
  const rowDialog = reactive({ show: false, kind: null as RowDialogKind | null, row: null as RiskRow | null })
  // Follows the shown loan; its road decides in save which of the two requests is sent.
  const card = computed(() => auditCard(data.value))
  // Tests for null and undefined only, so an Id of 0 would count as loaded.
  const loaded = computed(() => data.value.Id !== undefined && data.value.Id !== null)
  // A plain variable, as it only guards save against a second call and nothing is drawn from it.
  let saving = false
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  // Each load takes a number; the steps of a load that a newer one replaced stop where they are.
  let loadSeq = 0

  function endLoad(): void {
    refreshing.value = false
  }

  /** The application, then the tag vocabulary, then the report, one after the other. */
  async function load(): Promise<void> {
    // Opening twice gives numbers 1 and 2; when the first answer of load 1 arrives, 1 is no longer
    // current and it stops without touching the page.
    const seq = ++loadSeq
    const current = () => seq === loadSeq
    // Sends a failure of any of the three requests to pageResult.
    const opts = { pageResult: true }
    try {
      const detail = await LoanApplyInfoDetail<LoanApplyInfo>({ id: page.id }, opts)
      if (!current()) return
      const info: Partial<LoanApplyInfo> = detail.data ?? {}
      const own = ownTagChoices(info.Tags)
      groups.value = pictureGroups(info)
      // Only a decided record fills the form, so reloading an undecided one does not wipe a note
      // being typed. The status is left alone in both cases.
      if (isDecided(info)) {
        RemarkData.annotation = info.AuditAnnotation ?? null
        RemarkData.attachment = blank(info.AuditAttachment) ? null : String(info.AuditAttachment)
      }
      // Shown with its own tags at once; if the vocabulary request then fails, these remain.
      data.value = { ...info, ConformityList: own }

      const settings = await GetOptionSettings<Record<string, string>>({ key: LOAN_TAG_SETTING }, opts)
      if (!current()) return
      data.value.ConformityList = mergeTagChoices(settings.data, own)

      const risk = await GetLoanRiskData<LoanRiskData>({ Id: page.id }, opts)
      if (!current()) return
      // A reply without an object becomes an empty report, so the cards are drawn with empty
      // tables.
      RiskData.value = risk.data && typeof risk.data === 'object' ? risk.data : {}
    } catch {
      // told through pageResult, which also ended the pull-down; what was shown stays
      return
    }
    // Reached only by the load that is still current; a replaced one leaves the refresh sign to
    // its successor.
    endLoad()
  }

  // A missing id becomes an empty string and the load is still sent.
  function open(query: PageQuery): Promise<void> {
    page.id = query.id ?? ''
    return load()
  }

  function pullDown(): Promise<void> {
    refreshing.value = true
    return load()
  }

  // Ends the pull-down here because a failed load leaves through its catch.
  function pageResult(result: PageResult): void {
    toast.show(result.emptyTip)
    endLoad()
  }

  // Changes the choice in place, so it must be an element of the shown list and not a copy; save
  // reads the checks from that list.
  function toggleTag(choice: TagChoice): void {
    choice.checked = !choice.checked
  }

  // Emptying the loan makes loaded false until the first step answers. load catches its own
  // failures, so a failed reload does not look like a failed save.
  async function afterSave(text: string): Promise<void> {
    toast.success(text)
    data.value = emptyLoan()
    groups.value = pictureGroups({})
    // an empty report, not none: the report's cards stay with empty tables until the new one
    RiskData.value = {}
    await load()
  }

  async function save(): Promise<void> {
    // saving stays true through the reload as well, because afterSave is awaited; a second press
    // in that time does nothing.
    if (!loaded.value || saving) return
    // Read before the request, since afterSave empties the loan and the choice of message would be
    // lost.
    const wasDecided = isDecided(data.value)
    const tags = checkedTags(data.value.ConformityList)
    saving = true
    try {
      if (card.value.road === 'decision') {
        RemarkData.infoId = page.id
        const problem = decisionProblem(RemarkData)
        // Leaves before any request; finally still releases saving, so the user can correct the
        // form and try again.
        if (problem) {
          toast.show(problem)
          return
        }
        RemarkData.tags = tags
        toast.loading()
        await UpdateLoanApplyInfoStatus({
          infoId: RemarkData.infoId,
          status: RemarkData.status,
          annotation: RemarkData.annotation,
          attachment: RemarkData.attachment,
          tags: RemarkData.tags,
        })
        // A first decision is reported as submitted, a changed one as saved.
        await afterSave(wasDecided ? '保存成功' : '提交成功')
      } else {
        // This road skips the note and status checks, and an empty tag text is sent too.
        RemarkData.tags = tags
        toast.loading()
        await UpdateLoanApplyInfoTags({ infoId: page.id, tags })
        await afterSave('保存成功')
      }
    } catch {
      // the request layer has said why; the page and the form stay as they are
    } finally {
      // Runs after success, refusal and the early return alike; without it one failed save would
      // block all later ones.
      saving = false
    }
  }

  /** A file picked for the audit: checked here, then uploaded as it was chosen. */
  async function attach(file: File): Promise<void> {
    const address = await attachments.upload(file)
    // null means nothing was stored, so the earlier attachment is kept.
    if (address !== null) RemarkData.attachment = address
  }

  function previewFile(address: string | null | undefined): void {
    if (blank(address)) return
    // The link is encoded here in addition to the encoding of the built address, so it is still
    // encoded after one decoding; the title gets only the latter.
    void navigateTo(buildUrl(getPageConfig('web-view').url, { link: encodeURIComponent(String(address)), title: '预览', type: 'file' }))
  }

  function previewPicture(url: string): void {
    media.previewImage([url], 0)
  }

  function copy(text: string): void {
    void copyData(text)
  }

  function relatedOrders(): void {
    // The phone number comes with the loan, so there is nothing to look up before it.
    if (!loaded.value) return
    openOrdersOfPhone(data.value.MobilePhone)
  }

  function openRow(kind: RowDialogKind, row: RiskRow): void {
    // Opening a row within a second of closing another would otherwise let the old timer empty the
    // new dialog.
    clearTimeout(clearTimer)
    rowDialog.kind = kind
    rowDialog.row = row
    rowDialog.show = true
  }

  // Hides at once but keeps the row for ROW_CLEAR_MS, so the content does not vanish while the
  // dialog is still closing.
  function closeRow(): void {
    rowDialog.show = false
    clearTimeout(clearTimer)
    clearTimer = setTimeout(() => {
      rowDialog.row = null
      rowDialog.kind = null
    }, ROW_CLEAR_MS)
  }

  // Depends on kind and row but not on show, which is why the content outlives the closing; null
  // once both are cleared.
  const shownRow = computed(() => (rowDialog.kind && rowDialog.row ? rowDialogOf(rowDialog.kind, rowDialog.row) : null))

  return {
    page,
    data,
    groups,
    RemarkData,
    RiskData,
    refreshing,
    rowDialog,
    shownRow,
    card,
    loaded,
    open,
    load,
    pullDown,
    pageResult,
    toggleTag,
    save,
    attach,
    previewFile,
    previewPicture,
    copy,
    relatedOrders,
    openRow,
    closeRow,
  }
}

/**
 * Derived from the function, so parts that receive the page state follow its changes without a
 * second declaration.
 */
export type NewloansDetail = ReturnType<typeof useNewloansDetail>
