import type { ScreenContext } from '@/common/context'

/** One line of a fixed text: a heading, a sub-heading, a highlighted notice, a note (dates) or plain prose. */
export interface TextLine {
  kind: 'heading' | 'subheading' | 'notice' | 'note' | 'text'
  text: string
}

/** A section of lines; sections are drawn with a blank line between them. */
export type TextSection = TextLine[]

/**
 * Reads a fixed text written line by line: "# " starts a heading, "## " a sub-heading, "! " a
 * highlighted notice, "> " a note; a blank line ends a section; every other line is prose.
 */
export function toSections(source: string): TextSection[] {
  const sections: TextSection[] = []
  let current: TextSection = []
  const end = () => {
    if (current.length) sections.push(current)
    current = []
  }
  for (const raw of source.split('\n')) {
    const line = raw.trim()
    if (line === '') {
      end()
      continue
    }
    const mark = /^(##|#|!|>) (.*)$/.exec(line)
    const kinds = { '#': 'heading', '##': 'subheading', '!': 'notice', '>': 'note' } as const
    current.push(mark ? { kind: kinds[mark[1] as keyof typeof kinds], text: mark[2] } : { kind: 'text', text: line })
  }
  end()
  return sections
}

/** A screen of fixed text under its own bar (`route`): the back icon goes back one screen. */
export function createTextPageScreen(ctx: ScreenContext, route: string) {
  return {
    /** The text is in the page from the first render: the launch splash need not wait for it. */
    onReady() {
      ctx.contentDrawn(route)
    },
    back() {
      ctx.nav.back()
    },
  }
}
