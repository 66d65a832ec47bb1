// A browser tab has no system bars to style, and it can lock its orientation only
// in full screen: the phone's calls have nothing to do here, and leaving their
// modules out keeps them out of the first script.
export function applySystemBars(_look?: unknown): void {}

export function lockPortrait(): void {}
