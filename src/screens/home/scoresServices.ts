// Live values of the scoreboard screens and the daily-five card; every registration is withdrawn on close.
import { useEffect, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { useServices } from '../../app/services';
import type { BackendFacade } from '../../backend/createBackend';
import type { FiveToStayAliveEntry, Scoreboard, UserRecord } from '../../model';

export function useScoresBackend(): BackendFacade {
  return useServices().backend;
}

/** The boards as the handler orders them; undefined before the first delivery. */
export function useScoreboards(backend: BackendFacade): Scoreboard[] | undefined {
  const { scoreboardHandler } = backend;
  const [boards, setBoards] = useState<Scoreboard[] | undefined>(() => scoreboardHandler._scoreboards);
  useEffect(() => {
    const registration = scoreboardHandler.scoreboards(setBoards);
    return () => registration.remove();
  }, [scoreboardHandler]);
  return boards;
}


const NO_USERS: UserRecord[] = [];

/** Every user of the admin directory (its live query starts with the first registration). */
export function useDirectoryUsers(backend: BackendFacade): UserRecord[] {
  const { adminHandler } = backend;
  const [users, setUsers] = useState<UserRecord[]>(() => adminHandler._users ?? NO_USERS);
  useEffect(() => {
    const registration = adminHandler.users(setUsers);
    return () => registration.remove();
  }, [adminHandler]);
  return users;
}

/** The signed-in user's daily counts, following each snapshot that holds them. */
export function useFiveToStayAlive(
  backend: BackendFacade,
  onEntry: (entry: FiveToStayAliveEntry) => void,
): void {
  const { scoreboardHandler } = backend;
  useEffect(() => {
    const registration = scoreboardHandler.fiveToStayAlive(onEntry);
    return () => registration.remove();
  }, [scoreboardHandler, onEntry]);
}

/** The change that follows animates with the platform's ease-in-ease-out. */
export function easeNext(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

/** The number a score field's text reads as; none for empty text. */
export function readScore(text: string): number | undefined {
  const value = text.trim() === '' ? NaN : parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The second line of a failure notice. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
