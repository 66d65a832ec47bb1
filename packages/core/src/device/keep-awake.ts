/** Keeps the screen on during a live run. Both calls are fire and forget: they never throw or reject. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}
