/**
 * Declares the port finder as synchronous: callers get a plain number, with no promise to await.
 */
export function freePort(): number;
