import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { changeUser, getUser, type UserDetails } from '@/common/endpoints/users'
import { awaitAnswer } from '@/common/awaited'
import { createSubmit } from '@/common/submit'
import { record, text } from '@/common/wire'
import type { InputReport } from '@/components/clearInput'
import type { ScreenView } from '@/navigation/screenView'
import { createRows, pickerStart, rowValue, saveBody, SEX_OPTIONS, type ProfileRow } from './profileRows'
import { paths, to } from '@/config/routes'

const ROUTE = paths.profile
/** The personal centre opens this long after the token is gone. */
export const SIGN_OUT_OPEN_MS = 100
export const SIGN_OUT_TITLE = '确定退出登录吗？'

/**
 * The profile screen: the account name and eight personal details, edited one at a time on the
 * screen and saved together; and the sign-out. Edits live only here until "保存".
 */
export function createSelfInfoScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const bottom = (title: string) => {
    if (title !== '') view.toast?.(title)
  }
  const saving = createSubmit(ctx, bottom)
  const state = reactive({
    userName: '',
    rows: createRows() as ProfileRow[],
    /** The row being edited. */
    index: -1,
    /** What is typed in the popup. */
    inputValue: '',
    popupShow: false,
    sheetShow: false,
    pickerShow: false,
    /** Where the date picker starts: year, month, day. */
    pickerValue: ['1990', '01', '01'],
    /** True while a save is under way. */
    bool: computed(() => saving.busy.value),
    /** The user record has filled the rows: until then a save would send empty details over the stored ones. */
    loaded: false,
    /** The last user record request got no usable answer. */
    failed: false,
  })


  function fill(user: UserDetails): void {
    for (const row of state.rows) row.value = rowValue(row, user)
    state.userName = text(user.user_name)
  }

  function loadUser(): void {
    // Only the latest request counts; one that gets no answer in time fails as one that got none.
    const attempt = awaitAnswer(ctx.scope, () => { state.failed = true }, { key: 'user' })
    getUser(ctx.api, attempt.answered((reply) => {
      const user = record(record(reply.data)?.user)
      if (reply.status !== 0 || !user) {
        state.failed = true
        return
      }
      state.failed = false
      fill(user as UserDetails)
      state.loaded = true
    }), attempt.noAnswer)
  }

  function edit(index: number): void {
    const row = state.rows[index]
    if (!row) return
    state.index = index
    if (row.editor === 'sheet') state.sheetShow = true
    else if (row.editor === 'picker') {
      state.pickerValue = pickerStart(row.value)
      state.pickerShow = true
    }
    else {
      state.inputValue = ''
      state.popupShow = true
    }
  }

  function confirmPopup(): void {
    const row = state.rows[state.index]
    if (!row) return
    if (row.rule && !row.rule(state.inputValue)) return bottom(`${row.name}不正确!`)
    row.value = state.inputValue
    state.popupShow = false
  }

  function save(): void {
    if (state.bool || !state.loaded) return
    const body = saveBody(state.rows)
    if (!ctx.session.signedIn() || body.nick_Name === '') return
    saving.send((done, noAnswer) => changeUser(ctx.api, body, done, noAnswer), {
      ok(_, msg) {
        saving.free()
        bottom(msg)
        loadUser()
      },
    })
  }

  async function signOut(): Promise<void> {
    const confirmed = await ctx.ui.modal({ title: SIGN_OUT_TITLE, content: '', showCancel: true })
    if (!confirmed) return
    ctx.session.signOut()
    ctx.scope.later(SIGN_OUT_OPEN_MS, () => ctx.nav.open(to.mine()))
  }

  return {
    state,
    sexOptions: SEX_OPTIONS,
    onLoad() {
      if (!ctx.islogin()) return
      loadUser()
    },
    onReady() {
      ctx.contentDrawn(ROUTE)
    },
    back: () => ctx.nav.back(),
    /** "重新加载" after the user record got no answer. */
    reload: loadUser,
    edit,
    onInput(report: InputReport) {
      state.inputValue = report.value
    },
    confirmPopup,
    cancelPopup() {
      state.popupShow = false
    },
    chooseSex(option: { text: string }) {
      const row = state.rows[state.index]
      if (row) row.value = option.text
      state.sheetShow = false
    },
    /** The picker's year, month and day, joined by "/". */
    confirmDate(parts: readonly string[]) {
      const row = state.rows[state.index]
      if (row) row.value = parts.join('/')
      state.pickerShow = false
    },
    save,
    signOut,
  }
}

export type SelfInfoScreen = ReturnType<typeof createSelfInfoScreen>
