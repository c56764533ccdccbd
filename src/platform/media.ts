// Sound and decrypted files: a voice recorder over MediaRecorder, an audio player over the audio element,
// and an in-memory store that hands out blob addresses for bytes (decrypted pictures and recordings).
// A native build records MP3 and writes the app's temporary folder here; a browser records its own format
// (it has no MP3 encoder) and keeps files in memory only.

export interface RecorderStop {
  tempFilePath: string
  duration: number
}

export interface Recorder {
  start(opts: { duration?: number; format?: string }): void
  stop(): void
  onStop(cb: (res: RecorderStop) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

export interface AudioPlayer {
  src: string
  play(): void
  stop(): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

export interface MemoryFiles {
  /** Keeps `bytes` under `name` and returns its address; throws when it cannot. */
  write(name: string, bytes: Uint8Array, type: string): string
  revoke(address: string): void
}

type Factory<T> = () => T | null

// ---- recorder ----

function browserRecorder(): Recorder | null {
  if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null
  let stopCb: (res: RecorderStop) => void = () => {}
  let errorCb: (err: { errMsg: string }) => void = () => {}
  let rec: MediaRecorder | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  let started = 0
  let stopAsked = false
  const fail = (e: unknown) => errorCb({ errMsg: `recorder:fail ${String((e as Error)?.message ?? e)}` })
  return {
    start(opts) {
      stopAsked = false
      // The microphone is asked for at the first hold; the permission prompt is the browser's own.
      navigator.mediaDevices.getUserMedia({ audio: true }).then((stream) => {
        const chunks: Blob[] = []
        rec = new MediaRecorder(stream)
        rec.ondataavailable = (e) => chunks.push(e.data)
        rec.onerror = fail
        rec.onstop = () => {
          clearTimeout(limit)
          for (const t of stream.getTracks()) t.stop()
          const blob = new Blob(chunks, { type: rec?.mimeType || 'audio/webm' })
          stopCb({ tempFilePath: URL.createObjectURL(blob), duration: Date.now() - started })
        }
        started = Date.now()
        rec.start()
        if (opts.duration) limit = setTimeout(() => rec?.state === 'recording' && rec.stop(), opts.duration)
        if (stopAsked) rec.stop()
      }, fail)
    },
    stop() {
      stopAsked = true
      if (rec?.state === 'recording') rec.stop()
    },
    onStop: (cb) => void (stopCb = cb),
    onError: (cb) => void (errorCb = cb),
  }
}

let recorderFactory: Factory<Recorder> = browserRecorder

/** The device's recorder, or null where it has none. */
export function getRecorderManager(): Recorder | null {
  return recorderFactory()
}

// ---- player ----

function browserPlayer(): AudioPlayer | null {
  if (typeof Audio === 'undefined') return null
  const audio = new Audio()
  let errorCb: (err: { errMsg: string }) => void = () => {}
  audio.onerror = () => errorCb({ errMsg: 'audio:fail' })
  return {
    get src() {
      return audio.src
    },
    set src(v: string) {
      audio.src = v
    },
    play: () => void audio.play().catch((e: unknown) => errorCb({ errMsg: `audio:fail ${String(e)}` })),
    stop: () => {
      audio.pause()
      audio.currentTime = 0
    },
    onEnded: (cb) => void (audio.onended = cb),
    onError: (cb) => void (errorCb = cb),
  }
}

let playerFactory: Factory<AudioPlayer> = browserPlayer

/** A new audio player, or null where the device cannot play sound. */
export function createAudioPlayer(): AudioPlayer | null {
  return playerFactory()
}

// ---- decrypted files ----

function browserFiles(): MemoryFiles | null {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return null
  const byName = new Map<string, string>()
  return {
    write(name, bytes, type) {
      const old = byName.get(name)
      if (old) URL.revokeObjectURL(old)
      const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type }))
      byName.set(name, address)
      return address
    },
    revoke(address) {
      for (const [k, v] of byName) if (v === address) byName.delete(k)
      URL.revokeObjectURL(address)
    },
  }
}

let filesFactory: Factory<MemoryFiles> = browserFiles
let files: MemoryFiles | null | undefined

/** The store for decrypted files, or null where there is none. */
export function getMemoryFiles(): MemoryFiles | null {
  if (files === undefined) files = filesFactory()
  return files
}

// ---- test seams ----

/** Replaces the recorder (null: none); undefined puts the browser's back. */
export function setRecorder(factory: Factory<Recorder> | null | undefined): void {
  recorderFactory = factory === undefined ? browserRecorder : (factory ?? (() => null))
}

/** Replaces the player (null: none); undefined puts the browser's back. */
export function setAudioPlayer(factory: Factory<AudioPlayer> | null | undefined): void {
  playerFactory = factory === undefined ? browserPlayer : (factory ?? (() => null))
}

/** Replaces the file store (null: none); undefined puts the browser's back. */
export function setMemoryFiles(store: MemoryFiles | null | undefined): void {
  filesFactory = store === undefined ? browserFiles : () => store
  files = undefined
}
