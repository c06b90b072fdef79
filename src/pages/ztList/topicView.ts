import type { Ref } from 'vue'
import type { TopicView } from './topicNews'

/** The scroll and keyboard handles the topic screens' views give their logic. */
export function topicView(root: Ref<HTMLElement | null>): TopicView {
  return {
    scrollToTop() {
      const scroller = root.value?.closest<HTMLElement>('[data-testid="screen-scroll"]')
      if (scroller) scroller.scrollTop = 0
      else window.scrollTo(0, 0)
    },
    hideKeyboard() {
      const focused = document.activeElement
      if (focused instanceof HTMLElement && root.value?.contains(focused)) focused.blur()
    },
  }
}
