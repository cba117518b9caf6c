// Server HTML is shown only after DOMPurify has made it safe: no script, no event handler, no
// script address, no form that could post from the app. The article's own <style> and style
// attributes stay; the view keeps them inside the article (see RichText.vue).
import DOMPurify from 'dompurify'

const CONFIG = {
  // a <style> at the very start would otherwise be read as part of <head> and dropped
  FORCE_BODY: true,
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'textarea', 'base', 'link', 'meta'],
  // links are opened by the view, never by the browser in a window of its own
  FORBID_ATTR: ['target', 'action', 'formaction'],
}

let works: boolean | undefined

// DOMPurify leans on the DOM it runs in; where that DOM cannot carry it (some test DOMs),
// it would hand the HTML back unchanged. Checked once: without a working sanitiser the
// content is shown as plain text instead.
function sanitiserWorks(): boolean {
  works ??= DOMPurify.isSupported && DOMPurify.sanitize('<p>a</p><script>b</script><img src="x" onerror="c">') === '<p>a</p><img src="x">'
  return works
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The HTML as it may be shown; '' for no text. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return sanitiserWorks() ? DOMPurify.sanitize(html, CONFIG) : escapeText(html)
}

/**
 * The web address a tapped link of the content leads to: an absolute http or https address.
 * Anything else gives null, relative links included: the article has no address of its own
 * to read them against, and the app's address is not one.
 */
export function linkTarget(href: string | null | undefined): string | null {
  if (!href || !/^https?:\/\//i.test(href.trim())) return null
  try {
    const url = new URL(href.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}
