// Background services of the application object: presence heartbeat, unread poll and badge, push
// registration, update offer, realtime channel and its message capsule. The launch and show steps call
// them in their order; their work arrives with the presence, unread and update features, and until
// then each is a no-op so that the steps around them run as they will.

export function startHeartbeat(): void {}
export function startCallPoll(): void {}
export function stopCallPoll(): void {}
export function fetchUnread(): void {}
export function registerPushClient(_token: string): void {}
export function checkUpdate(): void {}
export function startRealtime(): void {}
export function presencePing(): void {}
