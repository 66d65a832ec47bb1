import { BODY_SIDE_PADDING, useSafeAreaInsets } from '@mirvane/core/components';
import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import { cardInnerWidth } from './student-card-layout';

/**
 * The width inside a student card, which decides how its call buttons are set
 * in lines. The list fills the screen's body, so a card is as wide as the
 * window less the body's sides and the safe area's: the list works it out once,
 * counts the cards' heights with it and hands it to every card, which draws the
 * lines its height was counted for. A card outside a list is drawn for a phone
 * 360 dp wide.
 */
export const CardWidthContext = createContext(cardInnerWidth(360 - 2 * BODY_SIDE_PADDING));

/** The width inside a card of the list, from the window. */
export function useListCardWidth(): number {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return cardInnerWidth(width - insets.left - insets.right - 2 * BODY_SIDE_PADDING);
}

export function useCardWidth(): number {
  return useContext(CardWidthContext);
}
