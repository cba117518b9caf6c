import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// This test DOM cannot carry DOMPurify (it would hand the HTML back as it came): the
// content must then come out as text, never as markup.
describe('sanitizeHtml without a working sanitiser', () => {
  it('shows the content as plain text', () => {
    const out = sanitizeHtml('<p>资讯</p><script>window.__hacked = 1</script>')
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.children).toHaveLength(0)
    expect(box.textContent).toBe('<p>资讯</p><script>window.__hacked = 1</script>')
  })
})
