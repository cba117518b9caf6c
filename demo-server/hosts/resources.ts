import type { DemoDb, StoredFile } from '../seed'
import { pictureAt } from './pictures'

// Files this server holds under a path: uploads and the generated pictures.

export interface Resource {
  type: string
  data: Buffer
  /** served as a download rather than shown: anything that could run script on this origin */
  download: boolean
  name: string
}

// Uploads are shown inline only when the browser cannot run anything in them; HTML, SVG and
// the like go out as downloads so an uploaded file cannot script the app's own origin.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf'])

export function uploadPath(file: StoredFile): string {
  return `/uploads/${file.Id}/${encodeURIComponent(file.Name)}`
}

export function localResource(db: DemoDb, pathname: string): Resource | null {
  const upload = /^\/uploads\/(\d+)(?:\/[^/]*)?$/.exec(pathname)
  if (upload) {
    const file = db.files.find((f) => f.Id === Number(upload[1]))
    if (!file) return null
    const inline = INLINE_TYPES.has(file.Type.toLowerCase())
    return { type: inline ? file.Type : 'application/octet-stream', data: file.Data, download: !inline, name: file.Name }
  }
  const png = pictureAt(pathname)
  return png ? { type: 'image/png', data: png, download: false, name: pathname.slice(pathname.lastIndexOf('/') + 1) } : null
}

export function resourceHeaders(r: Resource): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': r.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-cache' }
  if (r.download) headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(r.name)}`
  return headers
}
