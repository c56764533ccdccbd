// Whether another page holds the app in a frame. A page of any origin can point a frame at us (a
// redirect is enough), and a framed app would share its storage and session with that page.

export function isFramed(win: { readonly top: unknown; readonly self: unknown } = window): boolean {
  try {
    return win.top !== win.self
  } catch {
    // Refused to look: not our own top window.
    return true
  }
}
