// The user directory's rules: the search, the rows shown, and the sort by name.
import type { UserRecord } from '../../model';

/** Rows 0 to 100: 101 users at most are drawn at once. */
export const ROW_LIMIT = 101;

const lower = (value: unknown): string | null => (typeof value === 'string' ? value.toLowerCase() : null);

/** With an empty search everyone matches; otherwise the name or the e-mail holds it, without regard to case. */
export function matchesSearch(user: UserRecord, search: string): boolean {
  if (search === '') return true;
  const wanted = search.toLowerCase();
  return lower(user.name)?.includes(wanted) === true || lower(user.email)?.includes(wanted) === true;
}

export function filterUsers(users: readonly UserRecord[], search: string): UserRecord[] {
  return search === '' ? [...users] : users.filter((user) => matchesSearch(user, search));
}

/** The first `limit` matches in list order: what a keystroke draws, without filtering the rest. */
export function firstMatches(users: readonly UserRecord[], search: string, limit: number): UserRecord[] {
  if (search === '') return users.slice(0, limit);
  const out: UserRecord[] = [];
  for (const user of users) {
    if (out.length >= limit) break;
    if (matchesSearch(user, search)) out.push(user);
  }
  return out;
}

const named = (user: UserRecord): string | null => (typeof user.name === 'string' && user.name !== '' ? user.name : null);

/** By name in character-code order (capitals first); users without a name (or a name that is no text) last. */
export function sortByName(users: readonly UserRecord[]): UserRecord[] {
  return [...users].sort((a, b) => {
    const na = named(a);
    const nb = named(b);
    if (na === null || nb === null) return na === nb ? 0 : na === null ? 1 : -1;
    return na < nb ? -1 : na > nb ? 1 : 0;
  });
}
