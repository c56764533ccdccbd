// A socket client in the runtime's style: connect, then listen for open, message, close and error.

export interface SocketTask {
  send(data: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (res: { data: unknown }) => void): void
  onClose(fn: () => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

/** Opens a socket to a ws(s) address. Never throws: an address that cannot be opened reports an error. */
export function connectSocket(opts: { url: string }): SocketTask {
  const listeners = {
    open: [] as (() => void)[],
    message: [] as ((res: { data: unknown }) => void)[],
    close: [] as (() => void)[],
    error: [] as ((err: { errMsg: string }) => void)[],
  }
  let ws: WebSocket | null = null
  try {
    ws = new WebSocket(opts.url)
    ws.addEventListener('open', () => listeners.open.forEach((fn) => fn()))
    ws.addEventListener('message', (e) => listeners.message.forEach((fn) => fn({ data: e.data })))
    ws.addEventListener('close', () => listeners.close.forEach((fn) => fn()))
    ws.addEventListener('error', () => listeners.error.forEach((fn) => fn({ errMsg: 'connectSocket:fail' })))
  } catch (e) {
    const errMsg = `connectSocket:fail ${e instanceof Error ? e.message : String(e)}`
    setTimeout(() => listeners.error.forEach((fn) => fn({ errMsg })), 0)
  }
  return {
    send: (data) => {
      if (ws?.readyState === 1) ws.send(data)
    },
    close: () => ws?.close(),
    onOpen: (fn) => void listeners.open.push(fn),
    onMessage: (fn) => void listeners.message.push(fn),
    onClose: (fn) => void listeners.close.push(fn),
    onError: (fn) => void listeners.error.push(fn),
  }
}
