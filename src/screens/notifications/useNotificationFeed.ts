// Live lists and account for the notification screens; every registration is withdrawn on close.
import { useEffect, useState } from 'react';

import type { BackendFacade } from '../../backend/createBackend';
import type { Notification } from '../../model';

export interface NotificationLists {
  global: Notification[];
  team: Notification[];
}

const EMPTY: Notification[] = [];

/** The global and the team channel as the feed store delivers them; no list counts as an empty one. */
export function useNotificationLists(backend: BackendFacade): NotificationLists {
  const [global, setGlobal] = useState<Notification[]>(EMPTY);
  const [team, setTeam] = useState<Notification[]>(EMPTY);
  useEffect(() => {
    const { notificationFirestore } = backend;
    const registrations = [
      notificationFirestore.global((list) => setGlobal(list ?? EMPTY)),
      notificationFirestore.team((list) => setTeam(list ?? EMPTY)),
    ];
    return () => registrations.forEach((r) => r.remove());
  }, [backend]);
  return { global, team };
}


/** What a team entry shows of the user's team page. */
export interface TeamPageLook {
  name: string;
  logo?: string;
}

function teamPageOf(backend: BackendFacade): TeamPageLook | null {
  const page = backend.firebasePages.getMyTeamPage();
  if (!page) return null;
  const logo = page.mediaItem?.logo;
  return typeof logo === 'string' && logo.length > 0 ? { name: page.name, logo } : { name: page.name };
}

/** The user's team page, looked up again on every account and pages delivery. */
export function useMyTeamPage(backend: BackendFacade): TeamPageLook | null {
  const [page, setPage] = useState<TeamPageLook | null>(null);
  useEffect(() => {
    const look = () => setPage(teamPageOf(backend));
    const registrations = [backend.firestoreHandler.account(look), backend.firebasePages.pages(look)];
    return () => registrations.forEach((r) => r.remove());
  }, [backend]);
  return page;
}
