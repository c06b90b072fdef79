/*
 * Checks how marked-up plain text becomes sections of typed lines, and that the app's fixed texts
 * keep their structure when put through that parser. The regulatory lines are built from settings
 * values, and the page's own screen is checked for going back and for reporting that it is drawn.
 */
import { describe, expect, it } from 'vitest'
import { createTextPageScreen, toSections } from '@/pages/my/textPage'
import { privacyText } from '@/pages/my/privacyText'
import { USER_TEXT } from '@/pages/my/userText'
import { regulatoryLines } from '@/pages/my/aboutText'
import { fakeContext } from '../../fixtures/fakeContext'

describe('toSections', () => {
  // Blank lines separate sections, and runs of them, also at either end, create no empty ones. A
  // marker counts only with a space after it, so `#` directly before a word stays ordinary text.
  // Lines are trimmed, and an empty source gives no section at all.
  it.each([
    ['# 一、总则\n1.1 第一条\n\n# 二、服务\n2.1 内容', [[{ kind: 'heading', text: '一、总则' }, { kind: 'text', text: '1.1 第一条' }], [{ kind: 'heading', text: '二、服务' }, { kind: 'text', text: '2.1 内容' }]]],
    ['## （一）小节\n! 特别提示\n> 更新日期', [[{ kind: 'subheading', text: '（一）小节' }, { kind: 'notice', text: '特别提示' }, { kind: 'note', text: '更新日期' }]]],
    ['\n\n  正文  \n\n\n', [[{ kind: 'text', text: '正文' }]]],
    ['#没有空格的井号', [[{ kind: 'text', text: '#没有空格的井号' }]]],
    ['', []],
  ])('%j', (source, sections) => {
    expect(toSections(source)).toEqual(sections)
  })
})

describe('the fixed texts', () => {
  it('opens the privacy policy with its dates of update and effect, and closes with the report telephone', () => {
    const sections = toSections(privacyText('0710-1234567'))
    expect(sections[0]).toEqual([{ kind: 'note', text: '更新日期：2022年1月16日' }, { kind: 'note', text: '生效日期：2022年1月16日' }])
    const headings = sections.flat().filter(l => l.kind === 'heading').map(l => l.text)
    expect(headings).toHaveLength(10)
    expect(headings[0]).toBe('一、我们如何收集和使用您的个人信息')
    expect(headings[9]).toBe('十、其他')
    expect(sections.flat().filter(l => l.kind === 'notice')).toHaveLength(1)
    // The number passed in must land in the very last line of the last section.
    expect(sections.at(-1)?.at(-1)?.text).toContain('举报电话：0710-1234567')
  })

  it('gives the user agreement its title and eight sections', () => {
    const headings = toSections(USER_TEXT).flat().filter(l => l.kind === 'heading').map(l => l.text)
    // The title is itself a heading and takes index 0, so the eight sections start at index 1.
    expect(headings[0]).toBe('《Zorvane》APP用户协议')
    expect(headings.slice(1)).toEqual(['一、总则', '二、服务内容', '三、用户账号', '四、使用规则', '五、隐私保护', '六、发布内容的权利', '七、责任', '八、附则'])
  })

  it('writes the about page\'s regulatory block from the settings, one item a line', () => {
    expect(regulatoryLines({ reportCentre: '举报中心', reportPhone: '12377', sponsor: '主办方', newsLicence: 'N1', avLicence: 'A2', icpRecord: 'I3' })).toEqual([
      '违法和不良信息举报：举报中心 12377',
      '主办单位：主办方',
      '互联网新闻信息服务许可证：N1',
      '信息网络传播视听节目许可证：A2',
      'ICP备案号：I3',
    ])
  })

  it('goes back one screen from the bar, and tells the launch its text is drawn', async () => {
    const { ctx, nav, drawn } = await fakeContext()
    const screen = createTextPageScreen(ctx, '/pages/my/soft')
    // `onReady` is what adds the page's path to `drawn`; going back adds only the number of
    // screens to `backs`.
    screen.onReady()
    screen.back()
    expect(nav.backs).toEqual([1])
    expect(drawn).toEqual(['/pages/my/soft'])
  })
})
