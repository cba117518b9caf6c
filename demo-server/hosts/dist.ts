/*
 * Turns a URL path into a file's bytes, content type and caching hint, or null when there is
 * nothing to serve. The path is decoded before it is resolved and checked, so an encoded "../" is
 * judged by where it really leads. Malformed escapes and failed reads also end in null, not an
 * exception.
 */
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'

// The built app. Only files inside the build folder are served; "/" is its index.html.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export interface DistFile {
  type: string
  data: Buffer
  /** hashed build assets never change under their name */
  immutable: boolean
}

export async function distFile(distDir: string, pathname: string): Promise<DistFile | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const root = resolve(distDir)
  const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '')
  const file = resolve(join(root, relative))
  // The separator matters: with root /app/dist, a bare prefix test would also accept
  // /app/dist-old/x. The root itself passes here but is dropped below by isFile.
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    if (!(await stat(file)).isFile()) return null
    return {
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      data: await readFile(file),
      immutable: relative.startsWith('assets/'),
    }
  } catch {
    return null
  }
}
