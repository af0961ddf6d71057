/**
 * Screens draw their own top bar; only the home stack shows a navigator header. A card fills its
 * stack and no more: on the web the stack would otherwise let a tall screen grow past the window and
 * leave the scrolling to the document, which the app's page does not do, so long lists never scrolled.
 */
export const NO_HEADER = { headerShown: false, cardStyle: { flex: 1 } } as const;
