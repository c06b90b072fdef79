import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { opinionNotice } from '@/common/endpoints/business'
import { list, record, text } from '@/common/wire'
import type { InputReport } from '@/components/clearInput'
import { to } from '@/config/routes'
import { checkYzjUser, nicknameInput, phoneInput, readYzjUser, storeYzjUser } from './yzjUser'

/** A paragraph of the notice: its label, then its text. */
export interface NoticeItem {
  label: string
  text: string
}

export interface Notice {
  issuers: string[]
  /** title1 followed by title2. */
  title: string
  items: NoticeItem[]
}

/** The notice as the screen draws it; a field of the wrong shape is left empty. */
export function toNotice(data: unknown): Notice | null {
  const row = record(data)
  if (!row) return null
  return {
    issuers: list(row.issuers).map(text).filter(t => t !== ''),
    title: `${text(row.title1)}${text(row.title2)}`,
    items: list(row.items).map(record).filter(r => r !== null).map(r => ({ label: text(r.label), text: text(r.text) })),
  }
}

/**
 * The notice of the public-opinion collection and the form that asks the resident's nickname and
 * phone number before the topics. The form starts from what the device kept; "进入" works whether
 * the notice came or not.
 */
export function createNoticeScreen(ctx: ScreenContext) {
  const state = reactive({
    notice: null as Notice | null,
    /** The notice is on its way: the placeholder shows. */
    loading: false,
    /** No notice came: the failure with "重新加载" shows in its place. */
    failed: false,
    formOpen: false,
    form: { nickname: '', phone: '' },
  })

  function load(): void {
    state.loading = true
    state.failed = false
    const attempt = awaitAnswer(ctx.scope, () => {
      state.loading = false
      state.failed = true
    }, { key: 'notice' })
    opinionNotice(ctx.api, attempt.answered((reply) => {
      state.loading = false
      const notice = toNotice(record(reply)?.data)
      if (notice) state.notice = notice
      else state.failed = true
    }), attempt.noAnswer)
  }

  return {
    state,
    onLoad() {
      const kept = readYzjUser(ctx.storage)
      state.form.nickname = nicknameInput(kept.nickname)
      state.form.phone = phoneInput(kept.phone)
      load()
    },
    reload: load,
    back() {
      ctx.nav.back()
    },
    /** "进入": the form over the dimmed page. */
    enter() {
      state.formOpen = true
    },
    /** "取消", or a tap on the dimmed background. */
    close() {
      state.formOpen = false
    },
    onInput(report: InputReport) {
      if (report.tag === 'nickname') state.form.nickname = nicknameInput(report.value)
      else if (report.tag === 'phone') state.form.phone = phoneInput(report.value)
    },
    /** "确定": the values trimmed and checked; kept on the device, then the topics. */
    confirm() {
      const checked = checkYzjUser(state.form.nickname, state.form.phone)
      // The app's toast: the screen's own would sit under the form's dimmed background.
      if (!checked.ok) return ctx.ui.toast({ title: checked.message, icon: 'none' })
      state.form = { ...checked.user }
      storeYzjUser(ctx.storage, checked.user)
      state.formOpen = false
      ctx.nav.open(to.opinionTopics())
    },
  }
}

export type NoticeScreen = ReturnType<typeof createNoticeScreen>
