// A lasting copy of a picked picture: the picker's addresses live only as long as this start of the
// app, so a picture that must be shown again later is kept as a scaled-down data address.
// A native build would write the file into the app's documents folder here instead.

export interface ScaleOptions {
  /** The longest side of the copy in px (the picture is never enlarged). */
  maxSide?: number
  /** JPEG quality between 0 and 1. */
  quality?: number
}

/** The picture at `path` as a JPEG data address; rejects when it cannot be read or drawn. */
export function pictureDataUrl(path: string, opts: ScaleOptions = {}): Promise<string> {
  const maxSide = opts.maxSide ?? 1280
  const quality = opts.quality ?? 0.85
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => {
      const w = img.naturalWidth
      const h = img.naturalHeight
      if (!w || !h) return reject(new Error('picture: empty'))
      const k = Math.min(1, maxSide / Math.max(w, h))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(w * k))
      canvas.height = Math.max(1, Math.round(h * k))
      const g = canvas.getContext('2d')
      if (!g) return reject(new Error('picture: no canvas'))
      // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
      g.fillStyle = '#fff'
      g.fillRect(0, 0, canvas.width, canvas.height)
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      try {
        resolve(canvas.toDataURL('image/jpeg', quality))
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)))
      }
    }
    img.onerror = () => reject(new Error('picture: unreadable'))
    img.src = path
  })
}
