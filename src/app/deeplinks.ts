// Deep links of the "kiv" scheme and clipboard share tokens, handled at each show step. Their routing
// arrives with the share-token dialog; until then both are no-ops so the show step keeps its order.

export function handleDeepLink(): void {}
export function checkShareToken(): void {}
