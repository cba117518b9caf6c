import type { IncomingMessage, ServerResponse } from 'node:http'
import QRCode from 'qrcode'
import { send } from '../core/http'

// The QR-code host: a PNG of the QR code of the link in `code`, for the share dialogs. The
// link is only drawn, never opened or fetched, so whatever it says it cannot reach anywhere.

export const QR_PATH = '/api/Order/OrderQrCodeStream'

const TEXT = { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }

/** Modules are 8 pixels with a quiet zone of 2, so a phone can scan the picture off a screen. */
export const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 2, scale: 8 } as const

/** The PNG of the QR code of `code`. It throws when the text is too long to fit in a QR code. */
export function qrPicture(code: string): Promise<Buffer> {
  return QRCode.toBuffer(code, { ...QR_OPTIONS, type: 'png' })
}

export async function serveQr(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = req.method ?? 'GET'
  if (method !== 'GET' && method !== 'HEAD') return send(res, 405, { ...TEXT, Allow: 'GET, HEAD' }, '只支持 GET 请求')
  const code = url.searchParams.get('code') ?? ''
  if (code === '') return send(res, 400, TEXT, '缺少二维码内容 code')
  let png: Buffer
  try {
    png = await qrPicture(code)
  } catch {
    return send(res, 400, TEXT, '链接过长，无法生成二维码')
  }
  // the picture depends on the link alone, so the browser may keep it; node sends no body to HEAD
  send(res, 200, { 'Content-Type': 'image/png', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'public, max-age=86400' }, png)
}
