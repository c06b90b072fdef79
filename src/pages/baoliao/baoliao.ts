import { computed, reactive, watch } from 'vue'
import type { ScreenContext } from '@/common/context'
import { clueAdd } from '@/common/endpoints/clues'
import { addFile } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { createUploads, failedText } from '@/common/uploads'
import { charCount, cutToChars } from '@/common/chars'
import { createPicturePicker } from '@/components/picture/picturePicker'
import type { LocalFile } from '@/platform'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { to } from '@/config/routes'

/** Pictures one tip-off carries. */
export const CLUE_PICTURES_MAX = 3
/** The longest description, in characters. */
export const CLUE_DESC_MAX = 300

/** Where the half-filled form waits while the resident is elsewhere. */
export const CLUE_DRAFT_KEY = 'baoliao'

/**
 * The mobile numbers the form takes: 11 digits whose first three are one of the operators'
 * prefixes (13x; 14 with 0, 1, 4 to 9; 15 without 4; 16 with 2, 5 to 7; 17 with 0 to 8; 18x;
 * 19 without 4).
 */
const CLUE_PHONE = /^1(?:3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

export function isCluePhone(phone: string): boolean {
  return CLUE_PHONE.test(phone)
}

export interface ClueFields {
  tit: string
  desc: string
  phone: string
}

/** The first check the form fails, in the form's order, on the trimmed texts; '' when it passes. */
export function clueRefusal(fields: ClueFields): string {
  if (fields.tit.trim() === '') return '请输入标题'
  if (fields.desc.trim() === '') return '请输入描述信息'
  const phone = fields.phone.trim()
  if (phone === '') return '请输入手机号'
  if (!isCluePhone(phone)) return '手机号格式不对'
  return ''
}

interface ClueDraft extends ClueFields {
  files: LocalFile[]
  original: boolean
}

/**
 * The tip-off form: a title, a description of at most 300 characters, up to three pictures and
 * a mobile number. The pictures go up one after another before the tip-off is sent; a picture
 * that fails stops the sending and is named, and the next tap sends only what is still missing,
 * so that no tip-off goes out with a picture lost. A refusal or no answer keeps everything, and a
 * half-filled form waits for the resident's return as long as the app runs.
 */
export function createClueScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const uploads = createUploads(async file => addFile(ctx.api, ctx.platform.http, await picker.prepared(file)))
  const picker = createPicturePicker(ctx, { max: CLUE_PICTURES_MAX, removed: file => uploads.forget(file) })
  ctx.scope.onClose(() => uploads.stop())

  const fields = reactive<ClueFields>({ tit: '', desc: '', phone: '' })
  const state = reactive({
    fields,
    /** The location: the form has no control for it. */
    address: '',
    count: computed(() => charCount(fields.desc)),
    /** From the first upload until the tip-off's answer. */
    busy: computed(() => uploads.state.running || sending.busy.value),
    progress: computed(() => uploads.state.progress),
    uploading: computed(() => uploads.state.running),
    /** The pictures whose last upload failed. */
    failed: computed(() => uploads.state.failed.map(f => f.file)),
  })

  const kept = ctx.session.draft<ClueDraft>(CLUE_DRAFT_KEY)
  if (kept) {
    Object.assign(fields, { tit: kept.tit, desc: kept.desc, phone: kept.phone })
    picker.restore(kept.files, kept.original)
  }
  const empty = () => fields.tit === '' && fields.desc === '' && fields.phone === '' && picker.state.files.length === 0
  watch([fields, () => picker.state.files, () => picker.state.original], () => {
    if (empty()) ctx.session.dropDraft(CLUE_DRAFT_KEY)
    else ctx.session.keepDraft(CLUE_DRAFT_KEY, { ...fields, files: [...picker.state.files], original: picker.state.original })
  }, { deep: true })

  function onDesc(value: string): void {
    fields.desc = cutToChars(value, CLUE_DESC_MAX)
  }

  // Between the uploads' end and the tip-off's request (an await apart) a second tap must not start
  // another round.
  let starting = false

  async function submit(): Promise<void> {
    if (state.busy || starting) return
    if (!ctx.islogin()) return
    const refusal = clueRefusal(fields)
    if (refusal !== '') return say(refusal)
    starting = true
    const result = await uploads.run([...picker.state.files]).finally(() => { starting = false })
    if (!result || !result.complete || !ctx.scope.alive) return
    const [failed] = result.failed
    if (failed) return say(failedText(failed))
    const body = {
      title: fields.tit.trim(),
      body: fields.desc.trim(),
      photo: result.uploaded.map(up => up.address).join(','),
      phone_num: fields.phone.trim(),
      location: state.address,
    }
    sending.send((done, noAnswer) => clueAdd(ctx.api, body, done, noAnswer), {
      ok(_, msg) {
        // Sent: the form stays as it is behind my tip-offs, but nothing of it waits any more.
        ctx.session.dropDraft(CLUE_DRAFT_KEY)
        leaving(msg)
        sending.free()
        ctx.nav.open(to.revelations(1))
      },
    })
  }

  return {
    state,
    picker,
    onDesc,
    submit,
    back: () => ctx.nav.back(),
  }
}

export type ClueScreen = ReturnType<typeof createClueScreen>
