/*
 * Checks through ESLint that page routes written as strings are refused in screens and components,
 * while the files that define routes may hold them. Snippets are linted under a made-up path, and
 * the expected number is the exact count of syntax-restriction messages.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function routeErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath })
  // The core rule covers script code, and its vue/ counterpart covers expressions in templates, so
  // both ids are counted. A route reported by both at once would give 2 and fail a row that
  // expects 1.
  return result.messages.filter(m => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'vue/no-restricted-syntax').length
}

describe('screens and components open routes through the route builders only', () => {
  // The allowed rows mark the limits of the rule: './selfInfo' as a plain string is refused, but
  // './myMenu' inside import() is a module path and passes, as do picture paths and comments.
  it.each([
    ['an absolute route', 1, 'sample.ts', 'export const r = \'/pages/my/my\'\n'],
    ['a route with a query', 1, 'sample.ts', 'export const r = (id: number) => `/pages/infonews/infonews?id=${id}`\n'],
    ['a relative route', 1, 'sample.ts', 'export const r = (id: number) => `../search/search?id=${id}`\n'],
    ['a route in the same folder', 1, 'sample.ts', 'export const r = \'./selfInfo\'\n'],
    ['a route climbing to the root', 1, 'sample.ts', 'export const r = \'../../pages/login/login\'\n'],
    ['an H5 address holding a route', 1, 'sample.ts', 'export const r = (h5: string) => `${h5}/pages/ksq/x?id=1`\n'],
    ['a route in a template attribute', 1, 'Sample.vue', '<template>\n  <a href="/pages/my/my">x</a>\n</template>\n'],
    ['a route in a template expression', 1, 'Sample.vue', '<template>\n  <a :href="\'../my/my\'">x</a>\n</template>\n'],
    ['a route in a component\'s script', 1, 'Sample.vue', '<script setup lang="ts">\nconst r = \'../webview/webview?src=\'\nconsole.log(r)\n</script>\n'],
    ['a picture path', 0, 'sample.ts', 'export const p = \'../../static/home/ksh.svg\'\n'],
    ['a module path', 0, 'sample.ts', 'import { to } from \'../../config/routes\'\nexport { to }\nexport const load = () => import(\'./myMenu\')\n'],
    ['a comment naming a route', 0, 'sample.ts', '/** Opens /pages/my/my. */\nexport const n = 1\n'],
    ['a server URL, refused as before', 1, 'sample.ts', 'export const u = (base: string) => `${base}/api/common/ad`\n'],
  ])('%s in a screen: %i refused', async (_, errors, file, code) => {
    expect(await routeErrors(code, `src/pages/index/${file}`)).toBe(errors)
  }, 30_000)

  it.each([
    ['the route table', 'src/config/routes.ts'],
    ['the link rules', 'src/common/links.ts'],
  ])('lets %s name them', async (_, file) => {
    // The snippet is the one refused in a screen above, so the path alone makes the difference.
    expect(await routeErrors('export const r = \'/pages/my/my\'\n', file)).toBe(0)
  }, 30_000)
})

