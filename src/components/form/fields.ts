import type { InputReport } from '@/components/clearInput'

/**
 * Keeps a field's report (see `FormField`) in the form's state under the field's own tag, when
 * the tag is one of `tags`; true when it was kept. The fields report their tag, so that one
 * handler serves the whole form.
 */
export function keepInput<K extends string>(fields: Record<K, string>, report: InputReport, tags: readonly K[]): boolean {
  const tag = tags.find(t => t === report.tag)
  if (tag === undefined) return false
  fields[tag] = report.value
  return true
}
