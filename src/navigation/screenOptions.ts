/** Screens draw their own top bar; only the home stack shows a navigator header. */
export const NO_HEADER = { headerShown: false } as const;
