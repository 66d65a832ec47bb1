// WCAG 2 contrast of colours given as 0xAARRGGBB. A colour that is not opaque
// is first laid over what is behind it, as the screen would show it.

function channel(value: number, shift: number): number {
  return (value >>> shift) & 0xff;
}

/** `front` laid over `back` (whose own alpha is ignored): an opaque 0xFFRRGGBB colour. */
export function over(front: number, back: number): number {
  const alpha = channel(front, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(front, shift) * alpha + channel(back, shift) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function linear(c8: number): number {
  const c = c8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(opaque: number): number {
  return (
    0.2126 * linear(channel(opaque, 16)) +
    0.7152 * linear(channel(opaque, 8)) +
    0.0722 * linear(channel(opaque, 0))
  );
}

/** The contrast ratio (1 to 21) of `text` over `background`; `text` may be translucent. */
export function contrastRatio(text: number, background: number): number {
  const a = relativeLuminance(over(text, background));
  const b = relativeLuminance(over(background, 0xff000000));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
