// Scoreboards, the daily five-to-stay-alive counter with its streak, and the achievements, all in the
// "scoreboard" collection. Writes touch only what they change: one board, one entry, one member's counts.
import { arrayRemove, arrayUnion, deleteField } from '../cloud/fieldValue';
import { isPlainObject } from '../cloud/plain';
import { collection, doc } from '../cloud/refs';
import { Timestamp } from '../cloud/timestamp';
import type { DocumentData } from '../cloud/types';
import {
  FIVE_TO_STAY_ALIVE_GOAL,
  SCOREBOARD_PATHS,
  USED_ACHIEVEMENTS_KEY,
  type Account,
  type Achievement,
  type FiveToStayAliveDay,
  type FiveToStayAliveEntry,
  type Scoreboard,
  type ScoreboardEntry,
} from '../model';
import { toDate, type DateValue } from '../utils/dates';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import { Channel, type Registration } from './handler';
import { PendingWrites } from './pendingWrites';

export type MoveDirection = 'left' | 'right';

/** True when both fall on the same calendar day in the device's local time. */
export function isSameDay(a: DateValue, b: DateValue): boolean {
  const x = toDate(a);
  const y = toDate(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** The local calendar day as a whole number, so neighbouring days differ by one whatever the hours. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

function isDateValue(value: unknown): value is DateValue {
  return value instanceof Date || (typeof value === 'object' && value !== null && 'toDate' in value);
}

/**
 * The streak: over the run of consecutive complete days that ends today or yesterday, the number of
 * neighbouring pairs (so two complete days in a row make 1). Complete days before a gap add nothing.
 */
export function streakOf(days: readonly FiveToStayAliveDay[], now: Date = new Date()): number {
  const complete = new Set(
    days.filter((d) => d.count >= FIVE_TO_STAY_ALIVE_GOAL && isDateValue(d.date)).map((d) => dayNumber(toDate(d.date))),
  );
  const today = dayNumber(now);
  let day = complete.has(today) ? today : complete.has(today - 1) ? today - 1 : undefined;
  if (day === undefined) return 0;
  let pairs = 0;
  while (complete.has(day - 1)) {
    pairs += 1;
    day -= 1;
  }
  return pairs;
}

const scoreOf = (entry: ScoreboardEntry): number =>
  typeof entry.score === 'number' && !Number.isNaN(entry.score) ? entry.score : -Infinity;

/** A copy of the board with its people highest score first. */
export function sortScoreboardScores(board: Scoreboard): Scoreboard {
  const people: unknown = board.people;
  log.debug(`[scoreboard] ${board.title} : ${Array.isArray(people) ? 'array' : typeof people}`);
  const list = Array.isArray(people) ? (people as ScoreboardEntry[]).filter(isPlainObject) : [];
  return { ...board, people: [...list].sort((a, b) => scoreOf(b) - scoreOf(a)) };
}

/** The boards of the "scores" map, in order, each with only the entries whose score is above 0. */
export function readBoards(scores: DocumentData): Scoreboard[] {
  const boards = Object.entries(scores)
    .filter(([, value]) => isPlainObject(value))
    .map(([id, value]) => sortScoreboardScores({ ...(value as Scoreboard), id }));
  const positionOf = (b: Scoreboard) => (typeof b.position === 'number' ? b.position : 0);
  if (boards.length > 0 && positionOf(boards[0]) !== 0) boards.sort((a, b) => positionOf(a) - positionOf(b));
  return boards.map((b) => ({ ...b, people: b.people.filter((e) => scoreOf(e) > 0) }));
}

/** The position a move gives, or the edge it runs into. */
export function movedPosition(
  boards: readonly Scoreboard[],
  boardId: string,
  direction: MoveDirection,
): { position: number } | { edge: MoveDirection } | null {
  const index = boards.findIndex((b) => b.id === boardId);
  if (index < 0) return null;
  const neighbour = boards[direction === 'left' ? index - 1 : index + 1];
  if (!neighbour) return { edge: direction };
  const at = typeof neighbour.position === 'number' ? neighbour.position : 0;
  return { position: direction === 'left' ? at - 0.5 : at + 0.5 };
}

function sameEntry(a: ScoreboardEntry, b: ScoreboardEntry): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

function distinctEntries(entries: readonly ScoreboardEntry[]): ScoreboardEntry[] {
  return entries.filter((e, i) => entries.findIndex((o) => sameEntry(o, e)) === i);
}

function validScore(score: unknown): score is number {
  return typeof score === 'number' && Number.isFinite(score);
}

function shownAchievement(data: DocumentData): boolean {
  const people = data.people;
  const emptyPeople =
    people === undefined || people === null || people === '' || people === 0 || people === false ||
    (Array.isArray(people) && people.length === 0);
  return typeof data.title === 'string' && data.title !== '' && !emptyPeople;
}

export class ScoreboardHandler {
  didInit = false;
  /** Uniform in [0, 1); tests put their own. */
  random: () => number = Math.random;

  private readonly boards = new Channel<Scoreboard[]>();
  private readonly ownEntry = new Channel<FiveToStayAliveEntry>();
  private readonly achievementList = new Channel<Achievement[]>();
  private ownEntryUid: string | undefined;
  /** Each board's people as stored (the cache leaves out scores not above 0). */
  private storedPeople = new Map<string, ScoreboardEntry[]>();
  private fiveEntries: Record<string, FiveToStayAliveEntry> = {};
  private armed = false;
  private readonly pendingCounts = new PendingWrites<FiveToStayAliveEntry>();
  /** Per board and person: the entries the latest write of that person intends. */
  private readonly pendingEntries = new Map<string, PendingWrites<ScoreboardEntry[]>>();

  constructor(private readonly env: BackendEnv) {}

  private get store() {
    return this.env.backend.firestoreHandler;
  }

  private get scoresRef() {
    return doc(SCOREBOARD_PATHS.collection, SCOREBOARD_PATHS.scores);
  }

  private get fiveRef() {
    return doc(SCOREBOARD_PATHS.collection, SCOREBOARD_PATHS.fiveToStayAlive);
  }

  // ------------------------------------------------------------ start and loading

  /** Loads everything once the first account has arrived. */
  initWhenReady(): void {
    if (this.armed) return;
    this.armed = true;
    this.store.account((account) => {
      if (this.didInit || !account) return;
      this.didInit = true;
      this._loadDatabase();
    });
  }

  _loadDatabase(): void {
    const { firestore } = this.env.cloud;
    firestore
      .getDocs(collection(SCOREBOARD_PATHS.achievements))
      .then((snapshot) => {
        const list = snapshot.docs.map((d) => d.data()).filter(shownAchievement) as Achievement[];
        this.achievementList.deliver(list);
      })
      .catch((e: unknown) => log.warn('achievements read failed: ', e));

    firestore.onQuerySnapshot(
      collection(SCOREBOARD_PATHS.collection),
      (snapshot) => {
        const scores = snapshot.docs.find((d) => d.id === SCOREBOARD_PATHS.scores)?.data() ?? {};
        const five = snapshot.docs.find((d) => d.id === SCOREBOARD_PATHS.fiveToStayAlive);
        this.pendingCounts.delivered();
        this.pendingEntries.forEach((p) => p.delivered());
        this.storedPeople = new Map(
          Object.entries(scores)
            .filter(([, v]) => isPlainObject(v))
            .map(([id, v]) => [id, sortScoreboardScores({ ...(v as Scoreboard), id }).people]),
        );
        this.boards.deliver(readBoards(scores));
        if (!five) {
          log.debug('fiveToStayAlive init');
          this.fiveEntries = {};
          this.env.cloud.firestore
            .setDoc(this.fiveRef, {}, { merge: true })
            .catch((e: unknown) => log.warn('fiveToStayAlive init failed: ', e));
          return;
        }
        this.fiveEntries = (five.data() ?? {}) as Record<string, FiveToStayAliveEntry>;
        const uid = this.store._account?.uid;
        const own = uid ? this.fiveEntries[uid] : undefined;
        if (uid && isPlainObject(own)) {
          this.ownEntryUid = uid;
          this.ownEntry.deliver(own);
        }
      },
      (error) => log.warn('scoreboard listener error: ', error),
    );
  }

  // ------------------------------------------------------------ registrations

  /** Appends, then calls with the held boards. */
  scoreboards(callback: (boards: Scoreboard[]) => void): Registration {
    return this.boards.registerThenCall(callback);
  }

  fiveToStayAlive(callback: (entry: FiveToStayAliveEntry) => void): Registration {
    // An entry held for an earlier user of this device is not this user's.
    if (this.ownEntryUid !== undefined && this.ownEntryUid !== this.store._account?.uid) this.ownEntry.forget();
    return this.ownEntry.register(callback);
  }

  fiveToStayAliveAchievements(callback: (achievements: Achievement[]) => void): Registration {
    return this.achievementList.register(callback);
  }

  // ------------------------------------------------------------ queries

  get _scoreboards(): Scoreboard[] | undefined {
    return this.boards.value;
  }

  get _fiveToStayAlive(): FiveToStayAliveEntry | undefined {
    const uid = this.store._account?.uid;
    return uid && this.ownEntryUid === uid ? this.ownEntry.value : undefined;
  }

  fiveToStayAliveStreak(): number {
    const counts = this._fiveToStayAlive?.counts;
    return Array.isArray(counts) ? streakOf(counts) : 0;
  }

  /** Today's count of the own entry (or the whole day), 0 when there is none. */
  extractFiveToStayAliveCount(wholeDay: true): FiveToStayAliveDay | 0;
  extractFiveToStayAliveCount(wholeDay?: false): number;
  extractFiveToStayAliveCount(wholeDay = false): FiveToStayAliveDay | number {
    const counts = this._fiveToStayAlive?.counts;
    const today = Array.isArray(counts) ? counts.find((d) => isDateValue(d.date) && isSameDay(d.date, new Date())) : undefined;
    if (!today) return 0;
    return wholeDay ? today : today.count;
  }

  getScoreboardByTitle(title: string): Scoreboard | null {
    return this.boards.value?.find((b) => b.title === title) ?? null;
  }

  sortScoreboardScores(board: Scoreboard): Scoreboard {
    return sortScoreboardScores(board);
  }

  _isDateEqualToDate(a: DateValue, b: DateValue): boolean {
    return isSameDay(a, b);
  }

  // ------------------------------------------------------------ the daily five

  /**
   * One more count today, built on the latest count this device wrote (so a double tap before the
   * echo counts twice). A day already at the goal is left as it is. Writes only the own entry.
   */
  addFiveToStayAlive(): Promise<void> | undefined {
    const account = this.store._account;
    if (!account) return undefined;
    const uid = account.uid;
    const held = this.fiveEntries[uid];
    const entry = this.pendingCounts.latest(uid, isPlainObject(held) ? held : { counts: [] });
    const days = Array.isArray(entry.counts) ? entry.counts : [];
    const now = new Date();
    const isToday = (d: FiveToStayAliveDay) => isDateValue(d.date) && isSameDay(d.date, now);
    const today = days.find(isToday);
    if (today && today.count >= FIVE_TO_STAY_ALIVE_GOAL) return undefined;
    const newDay: FiveToStayAliveDay = today ? { ...today, count: today.count + 1 } : { count: 1, date: Timestamp.now() };
    const counts = days.some(isToday) ? days.map((d) => (isToday(d) ? newDay : d)) : [...days, newDay];
    log.debug(`counts: ${JSON.stringify(counts)}`);
    const written: FiveToStayAliveEntry = { name: account.name, ...entry, counts };
    const write = this.env.cloud.firestore.setDoc(this.fiveRef, { [uid]: written }, { merge: true });
    return this.pendingCounts.follow(uid, written, write, (e) => log.warn('daily count refused: ', e));
  }

  // ------------------------------------------------------------ achievements

  /** One achievement not yet shown on this device (all shown: the list restarts with the first). */
  randomFiveToStayAliveAchievement(callback: (achievement: Achievement) => void): void {
    let answered = false;
    let registration: Registration | undefined;
    const answer = (list: Achievement[]) => {
      if (answered) return;
      answered = true;
      registration?.remove();
      if (list.length > 0) void this.pickAchievement(list).then(callback);
    };
    registration = this.achievementList.register(answer);
    if (answered) registration.remove();
  }

  private async pickAchievement(list: Achievement[]): Promise<Achievement> {
    const storage = this.env.device.storage;
    const used = await storage
      .getItem(USED_ACHIEVEMENTS_KEY)
      .then((stored) => {
        const parsed: unknown = stored ? JSON.parse(stored) : null;
        const achievements = isPlainObject(parsed) ? parsed.achievements : undefined;
        return Array.isArray(achievements) ? (achievements as Partial<Achievement>[]) : [];
      })
      .catch(() => []);
    const candidates = list.filter((a) => !used.some((u) => isPlainObject(u) && u.prompt === a.prompt));
    const picked =
      candidates.length === 0
        ? list[0]
        : candidates[Math.min(candidates.length - 1, Math.floor(this.random() * candidates.length))];
    const nextUsed = candidates.length === 0 ? [picked] : [...used, picked];
    storage
      .setItem(USED_ACHIEVEMENTS_KEY, JSON.stringify({ achievements: nextUsed }))
      .catch((e: unknown) => log.warn('could not store the used achievements: ', e));
    return picked;
  }

  // ------------------------------------------------------------ scores

  /** The own score on the board: the own entry only, never a free name's. */
  setMyScore(score: number | null | undefined, board: Scoreboard): Promise<void> | undefined {
    const account = this.store._account;
    if (!account || !this.acceptScore(score)) return undefined;
    const uid = account.uid;
    return this.writeEntries(
      board.id,
      `uid:${uid}`,
      (e) => e.uid === uid,
      () => [{ uid, name: account.name, score }],
    );
  }

  /** An admin's score for a user: that user's entries, or a new one under the directory's name. */
  setUsersScore(
    board: Scoreboard,
    uid: string,
    score: number | null | undefined,
    name?: string,
  ): Promise<void> | undefined {
    if (!uid || !this.acceptScore(score)) return undefined;
    return this.writeEntries(
      board.id,
      `uid:${uid}`,
      (e) => e.uid === uid,
      (current) =>
        current.length > 0
          ? current.map((e) => ({ ...e, score }))
          : [{ uid, name: name ?? this.directoryName(uid) ?? '', score }],
    );
  }

  /** An admin's score for a free name: entries without uid of that name only. */
  setNonuserScore(board: Scoreboard, name: string, score: number | null | undefined): Promise<void> | undefined {
    if (!this.acceptScore(score)) return undefined;
    return this.writeEntries(
      board.id,
      `name:${name}`,
      (e) => !e.uid && e.name === name,
      (current) => (current.length > 0 ? current.map((e) => ({ ...e, score })) : [{ name, score }]),
    );
  }

  private acceptScore(score: unknown): score is number {
    if (validScore(score)) return true;
    Toasty({ text1: 'Failed to post score!', text2: 'Please enter a number.', type: 'error' });
    return false;
  }

  private directoryName(uid: string): string | undefined {
    const directory = this.env.backend.adminHandler as { getUserByUid?: (uid: string) => Partial<Account> | null };
    const name = directory.getUserByUid?.(uid)?.name;
    return typeof name === 'string' ? name : undefined;
  }

  /**
   * Replaces one person's entries of one board: the new ones are added and the replaced ones removed
   * as array elements, so every other entry, and every other board, stays as stored.
   */
  private writeEntries(
    boardId: string,
    person: string,
    matches: (entry: ScoreboardEntry) => boolean,
    build: (current: ScoreboardEntry[]) => ScoreboardEntry[],
  ): Promise<void> | undefined {
    if (!boardId || !this.storedPeople.has(boardId)) return undefined;
    const key = `${boardId}\u0000${person}`;
    let pending = this.pendingEntries.get(key);
    if (!pending) {
      pending = new PendingWrites<ScoreboardEntry[]>();
      this.pendingEntries.set(key, pending);
    }
    const stored = (this.storedPeople.get(boardId) ?? []).filter(matches);
    const current = pending.latest(key, stored);
    const added = distinctEntries(build(current));
    const removed = distinctEntries([...stored, ...current]).filter((e) => !added.some((a) => sameEntry(a, e)));
    const { firestore } = this.env.cloud;
    const ref = this.scoresRef;
    // The replaced entries go only once the new ones are in, so a refused write loses no score.
    const write = firestore
      .setDoc(ref, { [boardId]: { people: arrayUnion(...added) } }, { merge: true })
      .then(() =>
        removed.length > 0 ? firestore.setDoc(ref, { [boardId]: { people: arrayRemove(...removed) } }, { merge: true }) : undefined,
      );
    return pending.follow(key, added, write, (e) => log.warn('score write refused: ', e));
  }

  // ------------------------------------------------------------ boards (admins)

  /** Empties the board with that id, or every board. */
  resetScoreboard(boardId?: string): Promise<void> | undefined {
    const boards = (this.boards.value ?? []).filter((b) => boardId === undefined || b.id === boardId);
    if (boards.length === 0) return undefined;
    const changes: DocumentData = {};
    for (const board of boards) changes[board.id] = { people: [] };
    return this.env.cloud.firestore.setDoc(this.scoresRef, changes, { merge: true });
  }

  resetAllScoreboards(): Promise<void> | undefined {
    return this.resetScoreboard();
  }

  /** Overlays the changes on the board with that id; other boards and fields stay as stored. */
  updateScoreboard(boardId: string, changes: Partial<Omit<Scoreboard, 'id'>>): Promise<void> | undefined {
    const board = this.boards.value?.find((b) => b.id === boardId);
    if (!board) return undefined;
    log.debug(`added ${board.title}`);
    const written = { [boardId]: { ...changes } };
    log.debug(JSON.stringify(written));
    return this.env.cloud.firestore.setDoc(this.scoresRef, written, { merge: true });
  }

  /**
   * A new last board. Its id is the title, or the title with a number when a board has that id
   * already; an empty title makes no board. Creates the scores document on a fresh project.
   */
  newScoreboard(title: string): Promise<void> | undefined {
    const boards = this.boards.value;
    if (!boards) return undefined;
    if (typeof title !== 'string' || title.trim() === '') {
      Toasty({ text1: 'Please enter a scoreboard name.', type: 'error' });
      return undefined;
    }
    const taken = new Set([...boards.map((b) => b.id), ...this.storedPeople.keys()]);
    let id = title;
    for (let n = 2; taken.has(id); n++) id = `${title} (${n})`;
    const highest = Math.max(0, ...boards.map((b) => (typeof b.position === 'number' ? b.position : 0)));
    const board: Scoreboard = { title, id, position: highest + 1, people: [] };
    return this.env.cloud.firestore.setDoc(this.scoresRef, { [id]: board }, { merge: true });
  }

  /** Removes the board with that id; the other boards stay as stored. */
  deleteScoreboard(boardId: string): Promise<void> | undefined {
    if (!boardId) return undefined;
    return this.env.cloud.firestore.setDoc(this.scoresRef, { [boardId]: deleteField() }, { merge: true });
  }

  /**
   * Moves the board half a step beyond its neighbour, with the notices of the outcome. Null (after the
   * notice) when the board is already at that edge or is not known; else resolves to whether it moved.
   */
  moveScoreboard(boardId: string, direction: MoveDirection): Promise<boolean> | null {
    const move = movedPosition(this.boards.value ?? [], boardId, direction);
    if (!move) return null;
    if ('edge' in move) {
      Toasty({
        text1: 'Failed to move scoreboard.',
        text2: `This scoreboard is already all the way to the ${move.edge}.`,
        type: 'error',
      });
      return null;
    }
    const write = this.updateScoreboard(boardId, { position: move.position });
    if (!write) return null;
    return write.then(
      () => {
        Toasty({ text1: 'Scoreboard moved.' });
        return true;
      },
      (error: unknown) => {
        log.warn('moving a scoreboard failed: ', error);
        Toasty({
          text1: 'Something went wrong on the server.',
          text2: error instanceof Error ? error.message : String(error),
          type: 'error',
        });
        return false;
      },
    );
  }
}
