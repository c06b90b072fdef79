import { describe, expect, it } from 'vitest'
import { read } from './fixtures/nativeFiles'

const page = new DOMParser().parseFromString(read('index.html'), 'text/html')
const splash = page.getElementById('splash')!
const styles = Array.from(page.querySelectorAll('style')).map(s => s.textContent ?? '').join('\n')

describe('the launch splash of index.html', () => {
  it('is there for the journeys, with its artwork and texts', () => {
    expect(splash.getAttribute('data-testid')).toBe('splash')
    expect(splash.querySelector('svg.splash-art')).not.toBeNull()
    expect(splash.querySelector('.splash-name')?.textContent).toBe('Zorvane')
  })

  // A picture would cost a request before the first frame, and the browser would time the
  // splash as the page's largest paint instead of the news under it.
  it('draws its first frame from the page alone, with no picture', () => {
    expect(splash.querySelectorAll('img, picture, image, video, object, iframe')).toHaveLength(0)
    const linked = Array.from(splash.querySelectorAll('*')).flatMap(el => ['src', 'href', 'srcset', 'xlink:href'].map(name => el.getAttribute(name)).filter(v => v !== null))
    expect(linked).toEqual([])
    // Only references to the artwork's own gradients, never a file or a data address.
    const urls = [...`${styles}\n${splash.innerHTML}`.matchAll(/url\(([^)]*)\)/g)].map(m => m[1])
    expect(urls.every(u => /^#splash-[\w-]+$/.test(u))).toBe(true)
    expect(urls.length).toBeGreaterThan(0)
  })
})
