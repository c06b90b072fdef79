/*
 * Reads repository files for tests and turns XML and property lists into plain values. Paths start
 * at a root worked out from this module's own location, so the working directory does not matter.
 * A property list passes through the XML parser first and is then converted recursively.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The repository root. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

export function read(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8')
}

/** Every file under a folder of the repository, as paths from the root. */
export function filesUnder(folder: string, keep: (path: string) => boolean): string[] {
  // The nested walk adds to this one list. The filter sees absolute paths, while the results are
  // relative to the root.
  const out: string[] = []
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (keep(full)) out.push(relative(ROOT, full))
    }
  }
  walk(join(ROOT, folder))
  return out
}

export function xml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  // DOMParser does not throw on malformed XML; it returns a document with this element in it,
  // which is turned into an error here.
  const error = doc.getElementsByTagName('parsererror')[0]
  if (error) throw new Error(`not well-formed: ${error.textContent}`)
  return doc
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue }

function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'string': return el.textContent ?? ''
    case 'integer': return Number(el.textContent)
    case 'true': return true
    case 'false': return false
    case 'array': return Array.from(el.children).map(plistValue)
    case 'dict': {
      const out: { [key: string]: PlistValue } = {}
      const children = Array.from(el.children)
      // Keys and values alternate as siblings, so children 0 and 1 form the first pair, 2 and 3
      // the next. A repeated key overwrites the earlier value.
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1])
      return out
    }
    default: throw new Error(`plist element <${el.tagName}>`)
  }
}

/** The top-level dictionary of a property list, and every key in the order written (to find a key set twice). */
export function plist(text: string): { dict: Record<string, PlistValue>, keys: string[] } {
  // The single child of the root element is taken as the dictionary; children skips the whitespace
  // between tags.
  const top = xml(text).documentElement.children[0]
  const keys = Array.from(top.children).filter((_, i) => i % 2 === 0).map(k => k.textContent ?? '')
  return { dict: plistValue(top) as Record<string, PlistValue>, keys }
}
