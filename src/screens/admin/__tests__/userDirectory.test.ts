/*
 * Pins down how the user directory filters, limits and orders user records, with small hand-built
 * users and no backend. The search cases share one list and compare uids in order, so each one
 * checks both who matches and that the list's own order survives. The limited search is then held
 * against the plain filter, so the two cannot drift apart. The sort has its own list, mixed so
 * that a lost order would show.
 */
import type { UserRecord } from '../../../model';
import { filterUsers, firstMatches, matchesSearch, sortByName } from '../userDirectory';

/**
 * Only the uid is set unless a test adds fields, so a missing name or e-mail is really absent from
 * the record.
 */
const user = (uid: string, fields: Partial<UserRecord> = {}): UserRecord => ({ uid, ...fields });

describe('the search', () => {
  const ann = user('ann', { name: 'ann lee', email: 'ann@shore.example' });
  const bo = user('bo', { name: 'Bo Diaz', email: 'bo@harbour.example' });
  const mailOnly = user('mail', { email: 'dana@harbour.example' });
  const nameOnly = user('name', { name: 'Harbour Cafe' });
  // The cast forces a number into a text field, as a badly stored record might have; the search
  // for '42' must pass over it without throwing.
  const oddName = user('odd', { name: 42 as unknown as string, email: 'odd@x.example' });
  const all = [ann, bo, mailOnly, nameOnly, oddName];

  it.each([
    ['capitals find small letters in the name', 'ANN', ['ann']],
    ['capitals find small letters in the e-mail', 'HARBOUR', ['bo', 'mail', 'name']],
    ['a missing e-mail or name does not match, nor a name that is no text', 'lee', ['ann']],
    ['a number in a name field never matches as text', '42', []],
    ['an empty search shows everyone', '', ['ann', 'bo', 'mail', 'name', 'odd']],
    ['no match shows no one', 'zzz', []],
  ])('%s', (_, search, uids) => {
    expect(filterUsers(all, search).map((u) => u.uid)).toEqual(uids);
  });

  it.each([
    ['', 2, ['ann', 'bo']],
    ['harbour', 2, ['bo', 'mail']],
    ['harbour', 101, ['bo', 'mail', 'name']],
  ])('the first matches of "%s", at most %d, are the filter\'s first', (search, limit, uids) => {
    // 'harbour' matches bo, mail and name: a limit of 2 cuts off name, while 101 is more than
    // there are and returns all three.
    expect(firstMatches(all, search, limit).map((u) => u.uid)).toEqual(uids);
    expect(firstMatches(all, search, limit)).toEqual(filterUsers(all, search).slice(0, limit));
  });

  it('a user with neither field matches only the empty search', () => {
    expect(matchesSearch(user('x'), '')).toBe(true);
    expect(matchesSearch(user('x'), 'a')).toBe(false);
  });
});

describe('the sort by name', () => {
  it('puts capitals before small letters and users without a text name last, keeping their order', () => {
    // The unnamed users stand between the named ones on purpose: they must end up last, still in
    // the order n1 to n4. Plain character order puts Zed before bea, since 'Z' is 90 and 'b' is
    // 98.
    const users = [
      user('n1'),
      user('b', { name: 'bea' }),
      user('n2', { name: '' }),
      user('A', { name: 'Zed' }),
      user('n3', { name: null as unknown as string }),
      user('a', { name: 'Adam' }),
      user('n4', { name: { first: 'x' } as unknown as string }),
    ];
    expect(sortByName(users).map((u) => u.uid)).toEqual(['a', 'A', 'b', 'n1', 'n2', 'n3', 'n4']);
  });
});
