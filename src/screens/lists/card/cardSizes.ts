// The card sizes the list screen reads: it scrolls by the open card's least height.

export const OPEN_CARD_MIN_HEIGHT = 127;

export function closedCardHeight(tablet: boolean): number {
  return tablet ? 130 : 82;
}

/** One phone or e-mail row and the gap after it. */
export function cardRow(tablet: boolean): { height: number; gap: number } {
  return tablet ? { height: 50, gap: 7 } : { height: 37, gap: 4 };
}

/** The rows, plus four rows' room for the name, the selector and the buttons, at least the least height. */
export function openCardHeight(rows: number, tablet: boolean): number {
  const { height, gap } = cardRow(tablet);
  return Math.max(OPEN_CARD_MIN_HEIGHT, (4 + rows) * (height + gap) + 6);
}
