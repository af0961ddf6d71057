// Release versions compared number by number: "1.5.10" is newer than "1.5.9" and older than "1.6.0".

/** The numbers of a version text ("1.5.10" → [1, 5, 10]); each part counts by its leading digits. Null when a part has none. */
export function versionNumbers(text: string): number[] | null {
  const parts = text.trim().split('.');
  const numbers = parts.map((part) => /^\d+/.exec(part.trim())?.[0]);
  if (numbers.some((n) => n === undefined)) return null;
  return numbers.map(Number);
}

/** Whether `release` is newer than `current`; missing parts count as 0, and an unreadable text is never newer. */
export function isNewerVersion(current: string, release: string | null | undefined): boolean {
  if (typeof release !== 'string') return false;
  const have = versionNumbers(current);
  const offered = versionNumbers(release);
  if (!have || !offered) return false;
  for (let i = 0; i < Math.max(have.length, offered.length); i++) {
    const a = have[i] ?? 0;
    const b = offered[i] ?? 0;
    if (a !== b) return b > a;
  }
  return false;
}
