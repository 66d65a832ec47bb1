/**
 * The line of a badge's label; the pill is this plus its padding and border.
 * Kept apart from the badge's drawing so that a card's height can be worked
 * out where nothing is drawn.
 */
export const BADGE_LINE = 16;
