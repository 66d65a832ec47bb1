/**
 * Whether the app is the one the driver is looking at. A phone left in a
 * pocket, or a browser tab put behind another, comes back to the foreground
 * with whatever it showed when it left, however long ago that was.
 */
export interface AppActivity {
  /** Calls `listener` each time the app comes back to the foreground; gives the call that stops it. */
  onForeground(listener: () => void): () => void;
}
