/*
 * Scripts that run inside the measured page. They are kept as source text: the runner's compiler
 * wraps named functions in helpers that do not exist in the page.
 */

/** What the moments script waits for: an element, optionally with content, and what may cover it. */
export interface PaintTarget {
  /** The element whose first paint is timed. */
  selector: string
  /** What the element must hold to count (a body filled in later starts empty): nothing, text, or text or a picture. */
  content: 'none' | 'text' | 'any'
  /** Elements that hide the target while they are shown (the splash, a placeholder). */
  covers: string[]
}

export interface PaintMoments {
  /** Milliseconds from navigation to the end of the first frame with the target in the page. */
  painted: number | null
  /** The same, for the first frame in which the target itself is visible and nothing in `covers` is shown any more. */
  visible: number | null
  /** The browser's latest largest paint: when, its picture (empty for text) and its element ("img.home-banner__img"). */
  largest: { at: number, url: string, element: string } | null
  /** The document's own request, from navigation to its last byte. */
  document: { start: number, end: number } | null
}

/**
 * Installed before the page's own scripts: a mutation observer notices the target, and the moment
 * is taken after the next frame was drawn (a message posted from requestAnimationFrame runs once
 * that frame's style, layout and paint are done).
 */
export function momentsScript(target: PaintTarget): string {
  return `(() => {
  const target = ${JSON.stringify(target)};
  performance.setResourceTimingBufferSize(5000);
  const moments = { painted: null, visible: null, largest: null, document: null };
  const pending = { painted: false, visible: false };
  window.__benchMoments = moments;
  const describe = (el) => el ? el.tagName.toLowerCase() + Array.from(el.classList).map((c) => '.' + c).join('') : '';
  try {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1);
      if (last) moments.largest = { at: last.renderTime || last.startTime, url: last.url || '', element: describe(last.element) };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  const afterFrame = (key) => {
    if (pending[key]) return;
    pending[key] = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { moments[key] = performance.now(); };
      channel.port2.postMessage(0);
    });
  };
  const holds = (el) => {
    const text = (el.textContent || '').trim() !== '';
    return target.content === 'none' || text || (target.content === 'any' && el.querySelector('img') !== null);
  };
  const found = () => Array.from(document.querySelectorAll(target.selector)).find(holds) || null;
  const shown = (el) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden';
  };
  // Hidden by an ancestor (display, visibility or opacity) is not seen either.
  const seen = (el) => el.checkVisibility ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) : shown(el);
  const covered = () => target.covers.some((sel) => Array.from(document.querySelectorAll(sel)).some(shown));
  const check = () => {
    const el = found();
    if (!el) return;
    afterFrame('painted');
    if (!covered() && seen(el)) afterFrame('visible');
    if (pending.painted && pending.visible) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})()`
}

export const READ_MOMENTS = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const document = nav ? { start: nav.startTime, end: nav.responseEnd } : null;
  return window.__benchMoments ? { ...window.__benchMoments, document } : { painted: null, visible: null, largest: null, document };
})()`

export interface ResourceEntry {
  name: string
  start: number
  end: number
  /** Bytes on the wire, headers included (0 for a cached or cross-origin resource). */
  transfer: number
  /** Body bytes as served, before any content decoding. */
  encoded: number
}

export const READ_RESOURCES = `performance.getEntriesByType('resource').map((e) => ({
  name: e.name, start: e.startTime, end: e.responseEnd, transfer: e.transferSize, encoded: e.encodedBodySize,
}))`

const HOME = '[data-testid="screen"][data-route="/pages/index/index"]'
export const HOME_SCROLLER = `${HOME} [data-testid="screen-scroll"]`
export const HOME_FEED_CELL = `${HOME} [data-testid="home-feed"] [data-testid="news-cell"]`
export const HOME_LOAD_MORE = `${HOME} [data-testid="load-more"]`
/** Every block of the home screen keeps a placeholder until its first answer; the feed's covers the feed. */
export const HOME_PLACEHOLDER = `${HOME} [data-testid="home-placeholder"]`
export const HOME_FEED_PLACEHOLDER = `${HOME_PLACEHOLDER}[data-block="feed"]`

/** The footer's state ("more", "loading", "nomore"), or null before the home screen is there. */
export const READ_LOAD_MORE = `(document.querySelector(${JSON.stringify(HOME_LOAD_MORE)})?.getAttribute('data-status') ?? null)`

export interface PageCounts {
  domNodes: number
  /** Feed cells in the document (with windowing, only those near the viewport). */
  cellsInDom: number
  scrollHeight: number
}

export const READ_COUNTS = `(() => {
  const scroller = document.querySelector(${JSON.stringify(HOME_SCROLLER)});
  return {
    domNodes: document.getElementsByTagName('*').length,
    cellsInDom: document.querySelectorAll(${JSON.stringify(HOME_FEED_CELL)}).length,
    scrollHeight: scroller ? scroller.scrollHeight : 0,
  };
})()`

/** Scrolls the home screen to its end, so that reach bottom asks for the next page; `back` px up first. */
export function scrollToEndScript(back: number): string {
  return `(() => {
  const el = document.querySelector(${JSON.stringify(HOME_SCROLLER)});
  if (!el) return false;
  if (${back} > 0) el.scrollTop = Math.max(0, el.scrollTop - ${back});
  return new Promise((resolve) => requestAnimationFrame(() => { el.scrollTop = el.scrollHeight; resolve(true); }));
})()`
}

export const SCROLL_TO_TOP = `(() => {
  const el = document.querySelector(${JSON.stringify(HOME_SCROLLER)});
  if (el) el.scrollTop = 0;
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));
})()`

export interface FrameRecord {
  /** Per frame, milliseconds from the frame's start to the end of its style, layout and paint. */
  work: number[]
  /** Milliseconds between the starts of consecutive frames. */
  intervals: number[]
  /** Pixels scrolled, down and back. */
  travelled: number
  timedOut: boolean
}

/**
 * Scrolls the home screen from the top to `margin` px short of its end (so that reach bottom does
 * not fire) and back to the top, `step` px per frame, recording every frame.
 */
export function scrollFramesScript(step: number, margin: number, limitMs: number): string {
  return `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(HOME_SCROLLER)});
  if (!el) { resolve({ work: [], intervals: [], travelled: 0, timedOut: false }); return; }
  const work = [];
  const intervals = [];
  let last = 0;
  let down = true;
  let travelled = 0;
  const started = performance.now();
  const finish = (timedOut) => setTimeout(() => resolve({ work, intervals, travelled, timedOut }), 100);
  const move = (to) => { travelled += Math.abs(to - el.scrollTop); el.scrollTop = to; };
  const tick = (t) => {
    if (last) intervals.push(t - last);
    last = t;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { work.push(performance.now() - t); };
    channel.port2.postMessage(0);
    const end = Math.max(0, el.scrollHeight - el.clientHeight - ${margin});
    if (down && el.scrollTop >= end - 1) down = false;
    if (down) move(Math.min(end, el.scrollTop + ${step}));
    else if (el.scrollTop <= 0) { finish(false); return; }
    else move(Math.max(0, el.scrollTop - ${step}));
    if (performance.now() - started > ${limitMs}) { finish(true); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`
}
