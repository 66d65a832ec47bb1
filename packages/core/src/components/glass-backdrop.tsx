/**
 * The frosted layer under a glass card. Android gets none (iOS has its own
 * file, and the browser's glass card blurs with CSS): a live blur there costs
 * every frame on the cheap phones the drivers use, and over the dark, nearly
 * plain background the card's own translucent gradient looks the same. Without
 * a blur view here, the Android bundle carries no blur library either.
 */
export function GlassBackdrop() {
  return null;
}
