import type { IncomingMessage, ServerResponse } from 'node:http'

// The app is normally served by the demo server itself, but in development it runs on Vite's
// origin and reaches the API directly at the discovered address, so cross-origin calls with
// the session headers are allowed. Tokens travel in a header, never in cookies.
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Tenant-Type, Content-Type',
  'Access-Control-Max-Age': '600',
}

export interface SendOptions {
  /** false: no cross-origin headers, so that pages of other origins cannot read the answer */
  cors?: boolean
}

export function send(res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer | string, options: SendOptions = {}): void {
  if (res.writableEnded || res.destroyed) return
  const data = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  res.writeHead(status, { ...(options.cors === false ? {} : CORS_HEADERS), 'Content-Length': String(data.length), ...headers })
  res.end(data)
}

export function sendJson(res: ServerResponse, status: number, value: unknown, options: SendOptions = {}): void {
  send(res, status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }, JSON.stringify(value), options)
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }, html)
}

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * This server's origin as the client reached it (its Host header), so that the addresses it
 * hands out work through whatever name or proxy the client used. A Host header that is not a
 * plain host name and port is not trusted, and the server's own address is used instead.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host
  return host && HOST.test(host) ? `http://${host}` : fallback
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
}
