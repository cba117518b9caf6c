// A browser hands an address to the phone (a tel: link) or saves a file (a download link)
// only when a link is followed, so a hidden one is made, clicked and removed at once.
export function followHiddenLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  if (download !== undefined) link.download = download
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
