import { createContext, useContext } from 'react';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.3;

/** The device's text scale held to what the layouts are drawn for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A text's line height at a text scale, in whole pixels. */
export function scaledLine(lineHeight: number, scale: number): number {
  return Math.round(lineHeight * scale);
}
