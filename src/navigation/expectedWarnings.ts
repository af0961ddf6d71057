// Development warnings of React Navigation that the route table causes on purpose:
// - some routes take a ready-made screen or a pick callback as a parameter ("ListBuilderModal",
//   "PickAList", "SelectSingleContact"); navigation state is never persisted, so nothing breaks.
export const EXPECTED_NAVIGATION_WARNINGS = ['Non-serializable values were found in the navigation state'] as const;

export function isExpectedNavigationWarning(message: unknown): boolean {
  return typeof message === 'string' && EXPECTED_NAVIGATION_WARNINGS.some((start) => message.startsWith(start));
}
