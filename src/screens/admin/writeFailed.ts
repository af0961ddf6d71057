/** The notice of a user write that did not go through. */
export const WRITE_FAILED = { text1: 'Something went wrong.', text2: 'Please try again later' } as const;
