/*
 * Lints short snippets with the project's own ESLint setup and counts the import restrictions they
 * trigger. Each case pairs a snippet with the path it pretends to live at, since the same import
 * is refused in one folder and allowed in another.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function importErrors(code: string, filePath: string): Promise<number> {
  // The path selects the configuration that applies; the text comes from the string, so the file
  // need not exist.
  const [result] = await eslint.lintText(code, { filePath })
  // Other rules may complain about such small snippets, so their messages are left out of the
  // count.
  return result.messages.filter(m => m.ruleId === 'no-restricted-imports').length
}

const TOKEN_KEY = 'import { STORAGE_KEY_TOKEN } from \'@/config/constants\'\nexport const key = STORAGE_KEY_TOKEN\n'

describe('the token key is the session\'s alone', () => {
  // The last two rows use one file: its exemption covers the token key and must not lift the ban
  // on Vant internals.
  it.each([
    ['a screen importing the token key', 1, 'src/pages/my/sample.ts', TOKEN_KEY],
    ['a shared module importing it', 1, 'src/common/sample.ts', TOKEN_KEY],
    ['a screen importing another key', 0, 'src/pages/my/sample.ts', 'import { STORAGE_KEY_ADDRESS } from \'@/config/constants\'\nexport const key = STORAGE_KEY_ADDRESS\n'],
    ['the session', 0, 'src/common/session.ts', TOKEN_KEY],
    ['the phone storage', 0, 'src/platform/native/storage.ts', TOKEN_KEY],
    ['the phone storage importing a Vant internal', 1, 'src/platform/native/storage.ts', 'import { x } from \'vant/es/x\'\nexport { x }\n'],
  ])('%s: %i refused', async (_, errors, file, code) => {
    // Loading the configuration and its plugins can be slow, hence 30 seconds.
    expect(await importErrors(code, file)).toBe(errors)
  }, 30_000)
})

describe('the demo server\'s routes reach content through the repositories', () => {
  it.each([
    ['a route importing a seed module', 1, 'server/routes/sample.ts', 'import { x } from \'../seed/news\'\nexport { x }\n'],
    ['a route importing the seed index', 1, 'server/routes/sample.ts', 'import { x } from \'../seed\'\nexport { x }\n'],
    ['a route importing a repository', 0, 'server/routes/sample.ts', 'import { x } from \'../repositories/content-repository\'\nexport { x }\n'],
    ['the app wiring the seed', 0, 'server/app.ts', 'import { x } from \'./seed\'\nexport { x }\n'],
  ])('%s: %i refused', async (_, errors, file, code) => {
    expect(await importErrors(code, file)).toBe(errors)
  }, 30_000)
})
