// The grid's entries from picture addresses: the name is the address's last path segment
// (before any query), the extension what follows its last ".".

export interface UploadFileEntry {
  name: string
  extname: string
  url: string
}

export function fileEntry(url: string): UploadFileEntry {
  const path = url.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return { name, extname: dot < 0 ? '' : name.slice(dot + 1), url }
}

/** One entry per non-empty address, in order. */
export function fileEntries(urls: readonly (string | null | undefined)[] | null | undefined): UploadFileEntry[] {
  return (urls ?? []).filter((url): url is string => typeof url === 'string' && url !== '').map(fileEntry)
}
