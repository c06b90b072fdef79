/*
 * Lints short code strings with the project's own ESLint configuration and counts the hits of the
 * rule that keeps server URLs in one folder. The strings are never written to disk; the path
 * passed along with each one decides which part of the configuration applies.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function urlErrors(code: string, filePath: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath })
  // Other rules may complain about the samples too; only this rule's messages count.
  return result.messages.filter(m => m.ruleId === 'no-restricted-syntax').length
}

describe('server URLs are built in src/common/endpoints/ only', () => {
  it.each([
    ['a template literal', 1, 'sample.ts', 'export const u = (base: string) => `${base}/api/common/ad`\n'],
    ['a concatenation', 1, 'sample.ts', 'export const u = (base: string) => base + \'/api/Users/GetUS\'\n'],
    ['a path on its own', 1, 'sample.ts', 'export const PATH = \'/api/news/column\'\n'],
    ['a URL in a component\'s script', 1, 'Sample.vue', '<script setup lang="ts">\nconst u = (base: string) => `${base}/api/news/ad`\nu(\'\')\n</script>\n'],
    ['a module path of the statistics folder', 0, 'sample.ts', 'import { createReporter } from \'@/api/reporter\'\nexport { createReporter }\n'],
    ['a re-export and a lazy module', 0, 'sample.ts', 'export { PAGE_VISITS } from \'../api/pageVisit\'\nexport const load = () => import(\'@/api/startup\')\n'],
    ['a comment naming a path', 0, 'sample.ts', '/** Channel code of /api/news/user_share/. */\nexport const CODE = 4\n'],
  ])('%s in a screen: %i refused', async (_, errors, file, code) => {
    // The first run has to load the configuration and its parsers, which can outlast Vitest's
    // default limit, hence 30 seconds.
    expect(await urlErrors(code, `src/pages/index/${file}`)).toBe(errors)
  }, 30_000)

  it('lets the endpoint files build them', async () => {
    // This is the template literal refused in the first row above, so only the path makes the
    // difference.
    expect(await urlErrors('export const u = (base: string) => `${base}/api/common/ad`\n', 'src/common/endpoints/sample.ts')).toBe(0)
  }, 30_000)
})
