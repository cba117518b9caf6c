import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { actionGroups } from './actions'
import { handleControl } from './core/controls'
import { dispatchApi } from './core/dispatch'
import { CORS_HEADERS, requestOrigin, send, sendHtml, sendJson } from './core/http'
import { ActionRegistry } from './core/registry'
import { ServerState } from './core/state'
import { parseTime } from './core/time'
import { distFile } from './hosts/dist'
import { previewPage, staticPage } from './hosts/pages'
import { mapTile, TILE_PATH } from './hosts/tiles'
import { QR_PATH, serveQr } from './hosts/qr'
import { localResource, resourceHeaders } from './hosts/resources'

export interface DemoServerOptions {
  /** 0 (the default) picks a free port */
  port?: number
  /** the address to listen on; 127.0.0.1 by default */
  host?: string
  /** the built app to serve at "/" (relative to the working folder); none by default */
  distDir?: string
  /** start with the clock fixed at this time ("yyyy-MM-dd hh:mm:ss", China time); a reset returns to it */
  now?: string
}

export interface DemoServer {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * Starts a server that stands in for every server the app talks to: the version-auth service,
 * the API with its seeded data, the static hosts and the test controls, all on one origin.
 */
export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  let startTime: number | null = null
  if (opts.now !== undefined) {
    startTime = parseTime(opts.now)
    if (startTime === null) throw new Error(`now must be a time "yyyy-MM-dd hh:mm:ss", not ${JSON.stringify(opts.now)}`)
  }
  const state = new ServerState({ now: startTime })
  const registry = new ActionRegistry(actionGroups)
  const host = opts.host ?? '127.0.0.1'
  const timers = new Set<NodeJS.Timeout>()
  let ownUrl = ''

  // a delayed reply whose server closes meanwhile is simply never sent
  const sleep = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        done()
      }, ms)
      timers.add(timer)
    })

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    const path = url.pathname
    const method = req.method ?? 'GET'

    if (path.startsWith('/__demo/')) return handleControl(req, res, url, state, ownUrl)
    if (method === 'OPTIONS') return send(res, 204, CORS_HEADERS, '')
    const origin = requestOrigin(req, ownUrl)
    // the QR pictures sit under /api/ but are pictures an <img> loads, not API actions
    if (path === QR_PATH) return serveQr(req, res, url)
    if (path.startsWith('/api/')) return dispatchApi(req, res, url, { state, registry, origin, sleep })

    if (method !== 'GET' && method !== 'HEAD') return sendJson(res, 405, { error: `${method} ${path} is not served` })
    const html = staticPage(path)
    if (html) return sendHtml(res, 200, html)
    if (path === '/onlinePreview') return sendHtml(res, 200, previewPage(url.searchParams.get('url')))
    if (TILE_PATH.test(path)) return send(res, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' }, mapTile())
    const resource = localResource(state.db, path)
    if (resource) return send(res, 200, resourceHeaders(resource), resource.data)
    if (opts.distDir) {
      const file = await distFile(opts.distDir, path)
      if (file) {
        return send(res, 200, { 'Content-Type': file.type, 'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache' }, file.data)
      }
    }
    if (path === '/') return sendHtml(res, 404, '<p>应用尚未构建：请先运行 npm run build。</p>')
    send(res, 404, { 'Content-Type': 'text/plain; charset=utf-8' }, `未找到: ${path}`)
  }

  const server = createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[demo-server] request failed:', err)
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: '演示服务器内部错误', data: null, now: state.clock.text() })
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  ownUrl = `http://${shownHost}:${port}`

  return {
    url: ownUrl,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections()
      }),
  }
}
