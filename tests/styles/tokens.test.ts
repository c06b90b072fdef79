// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Two folders up from tests/styles, whatever directory the tests are started in.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const TOKENS = readFileSync(join(ROOT, 'src/styles/tokens.css'), 'utf8')

/**
 * Walks a folder recursively and gives paths relative to ROOT, so they can be joined to it again
 * and read well in a failure.
 */
function files(dir: string, pattern: RegExp): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path, pattern)
    return pattern.test(entry.name) ? [path] : []
  })
}

const components = [...files('src', /\.vue$/), ...files('gallery', /\.vue$/)]
  .map(file => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }))
const pages = files('gallery', /\.html$/).map(file => ({ file, text: readFileSync(join(ROOT, file), 'utf8') }))

/** The declarations of a file's style blocks, with the data URLs taken out (their SVG carries its own colours). */
function declarations({ file, text }: { file: string, text: string }): Array<{ file: string, property: string, value: string }> {
  // CSS comments are removed first, so a declaration inside one does not count.
  const styles = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map(m => m[1].replace(/\/\*[\s\S]*?\*\//g, ''))
  return styles.flatMap(css => [...css.replace(/url\((["']?)data:[^)]*\1\)/g, 'url()').matchAll(/([-\w]+)\s*:\s*([^;{}]+);/g)])
    .map(m => ({ file: relative(ROOT, join(ROOT, file)), property: m[1].toLowerCase(), value: m[2].trim() }))
}

const declared = [...components, ...pages].flatMap(declarations)
/**
 * Matches hex colours, rgb and hsl functions and a handful of colour names, in any letter case.
 */
const COLOUR = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|\b(white|black|red|blue|green|gr[ae]y|yellow|orange|purple|pink)\b/i

describe('the design tokens', () => {
  it('reads the style blocks of the components', () => {
    // The checks below look for an empty list of offenders, which a scan that found nothing would
    // also give. This proves that the scan does find declarations.
    expect(declared.length).toBeGreaterThan(0)
    expect(declared.some(d => d.file === 'src/components/PillButton.vue' && d.property === 'border-radius')).toBe(true)
  })

  it('gives every font size through a token', () => {
    // A value passes if it starts with var(-- or is exactly inherit, so 14px is reported and
    // var(--zv-font-size-md) is not.
    const literal = declared.filter(d => (d.property === 'font-size' || d.property === 'font') && !/^(var\(--|inherit$)/.test(d.value))
    expect(literal).toEqual([])
  })

  it('writes no colour of its own in a component style', () => {
    // Variable names are cut out before matching, because a name such as --zv-white contains a
    // colour word without being a colour itself.
    expect(declared.filter(d => COLOUR.test(d.value.replace(/--[\w-]+/g, '')))).toEqual([])
  })

  it('defines every variable the components use', () => {
    // Three sources count as a definition: the token file, custom properties set in a style block,
    // and quoted keys of a style binding such as '--x': value.
    const defined = new Set([
      ...[...TOKENS.matchAll(/(--[\w-]+)\s*:/g)].map(m => m[1]),
      // Variables a component sets for itself or for a child (the pill's knobs, a tile's margins).
      ...declared.filter(d => d.property.startsWith('--')).map(d => d.property),
      ...[...components, ...pages].flatMap(({ text }) => [...text.matchAll(/'(--[\w-]+)'\s*:/g)].map(m => m[1])),
    ])
    // Searches the whole text, so a variable used in a template or script is checked too. Only
    // names starting with --zv- or --van- are looked at.
    const used = [...components, ...pages].flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--(?:zv|van)-[\w-]+)/g)].map(m => ({ file, name: m[1] })))
    expect(used.filter(u => !defined.has(u.name))).toEqual([])
  })

  it('scales every font size token with --zv-font-scale', () => {
    const sizes = [...TOKENS.matchAll(/(--zv-font-size-[\w-]+)\s*:\s*([^;]+);/g)]
    expect(sizes.length).toBeGreaterThan(0)
    // Each match is [whole, name, value]; the filter reads the value and the map keeps the name,
    // so a failure lists the tokens at fault.
    expect(sizes.filter(([, , value]) => !value.includes('var(--zv-font-scale)')).map(([, name]) => name)).toEqual([])
  })

  it('sets Vant\'s theme from the same tokens', () => {
    const vant = [...TOKENS.matchAll(/(--van-[\w-]+)\s*:\s*([^;]+);/g)]
    expect(vant.map(([, name]) => name)).toEqual(expect.arrayContaining(['--van-primary-color', '--van-text-color', '--van-font-size-md']))
    // A Vant variable may not hold a literal: its value has to begin with a --zv- token, which
    // keeps both sets in step.
    expect(vant.filter(([, , value]) => !value.startsWith('var(--zv-')).map(([, name]) => name)).toEqual([])
  })
})
