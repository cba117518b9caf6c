// The full-screen preview, kept out of start-up: media loads it on the first preview.
import { showImagePreview } from 'vant'

export function openImagePreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
