// @vitest-environment jsdom
// DOMPurify needs a DOM it can walk; the default test DOM hands the HTML back unchanged.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RichText from './RichText.vue'
import { linkTarget, sanitizeHtml } from './sanitize'

/**
 * Mixes markup that must survive with markup that must go, and feeds both the sanitiser and the
 * component tests. The anchors' order matters: the script address comes first and the web link
 * second, and later checks read them by position.
 */
const ARTICLE = [
  '<style>p { color: red } body { display: none }</style>',
  '<p style="font-size:16px" onclick="alert(1)">新春购车节</p>',
  '<script>window.__hacked = 1</script>',
  '<img src="x" onerror="window.__hacked = 1">',
  '<a href="javascript:alert(1)">坏链接</a>',
  '<a href="https://news.example.cn/a?x=1&y=2" target="_blank">活动详情</a>',
  '<form action="https://evil.example/"><input name="p"><button>提交</button></form>',
  '<iframe src="https://evil.example/"></iframe>',
].join('')

describe('sanitizeHtml', () => {
  it('drops scripts, handlers, script addresses, forms and frames and keeps the article’s styles', () => {
    // Parsing into a separate document lets the checks query real elements instead of matching the
    // sanitiser's exact output text.
    const doc = new DOMParser().parseFromString(`<body>${sanitizeHtml(ARTICLE)}</body>`, 'text/html')
    expect(doc.querySelector('style')?.textContent).toContain('color: red')
    expect(doc.querySelector('p')?.getAttribute('style')).toBe('font-size:16px')
    // The selector is also passed as the message, so a failure names the one that was found.
    // `[target]` is listed because the web link carries `target="_blank"`, which the config
    // forbids.
    for (const selector of ['script', 'iframe', 'form', 'input', 'button', '[onclick]', '[onerror]', '[target]']) {
      expect(doc.querySelectorAll(selector), selector).toHaveLength(0)
    }
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'))
    // The first anchor stays as an element but loses its `href`, hence null rather than a shorter
    // list.
    expect(links).toEqual([null, 'https://news.example.cn/a?x=1&y=2'])
    expect(doc.body.textContent).toContain('新春购车节')
  })

  it.each([[null], [undefined], ['']])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})

describe('linkTarget', () => {
  // The second row shows trimming and normalising: the spaces go and `HTTP:` becomes `http:`.
  // Paths, fragments and other schemes fail the http(s) test and give null.
  it.each([
    ['https://news.example.cn/a?x=1&y=2#top', 'https://news.example.cn/a?x=1&y=2#top'],
    [' HTTP://news.example.cn/ ', 'http://news.example.cn/'],
    ['javascript:alert(1)', null],
    ['/V2_model?id=3', null],
    ['#top', null],
    ['mailto:a@b.cn', null],
    [null, null],
  ])('%s leads to %s', (href, target) => {
    expect(linkTarget(href)).toBe(target)
  })
})

describe('RichText', () => {
  it('shows the sanitised content in its own shadow root and hands tapped web links to the page', async () => {
    const wrapper = mount(RichText, { props: { nodes: ARTICLE }, attachTo: document.body })
    const root = (wrapper.vm as unknown as { root: () => ShadowRoot }).root()
    expect(root.querySelector('p')?.textContent).toBe('新春购车节')
    expect(root.querySelector('script')).toBeNull()
    // `document.querySelector` does not look into shadow trees, so null here means the content was
    // not rendered into the page itself.
    expect(document.querySelector('.rich-text__content')).toBeNull()

    const [bad, good] = root.querySelectorAll('a')
    const click = (el: Element) => {
      // `cancelable` is required for `defaultPrevented` to turn true; `bubbles` and `composed` let
      // the click reach listeners above the anchor, even outside the shadow root.
      const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true })
      el.dispatchEvent(event)
      return event
    }
    expect(click(bad).defaultPrevented).toBe(true)
    expect(click(good).defaultPrevented).toBe(true)
    // Two clicks give one event: the first anchor has no address left, yet its default action is
    // still prevented.
    expect(wrapper.emitted('link')).toEqual([['https://news.example.cn/a?x=1&y=2']])

    await wrapper.setProps({ nodes: '<p>第二篇</p>' })
    await nextTick()
    // Reads through the root taken before the change, so new content must land in the same shadow
    // root.
    expect(root.querySelector('p')?.textContent).toBe('第二篇')
    wrapper.unmount()
  })
})
