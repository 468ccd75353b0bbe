// The size of a picture (a picked file's path or an address), read by loading it.
import { deviceError } from './errors'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** How long a picture may take to load before its size counts as unknown. */
export const IMAGE_INFO_TIMEOUT_MS = 5000

export function getImageInfo(o: { src: string }): Promise<ImageInfo> {
  const src = String(o?.src ?? '')
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined' || !src) return reject(deviceError('getImageInfo:fail invalid src'))
    const img = new Image()
    const timer = setTimeout(() => fail('getImageInfo:fail timeout'), IMAGE_INFO_TIMEOUT_MS)
    function fail(msg: string) {
      clearTimeout(timer)
      img.onload = img.onerror = null
      reject(deviceError(msg))
    }
    img.onload = () => {
      clearTimeout(timer)
      resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    }
    img.onerror = () => fail('getImageInfo:fail cannot load')
    img.src = src
  })
}
