// The own team page and its members: the users list as first delivered, matched against every delivery
// of the pages. A later joiner shows when the page is opened again.
import { useEffect, useState } from 'react';

import { useBackend } from '../../app/services';
import type { Registration } from '../../backend/handler';
import type { ContentPage, UserRecord } from '../../model';

export interface TeamMembers {
  myTeam: ContentPage | undefined;
  teamUsers: UserRecord[] | undefined;
}

export function useTeamMembers(): TeamMembers {
  const { adminHandler, firebasePages, firestoreHandler } = useBackend();
  const [members, setMembers] = useState<TeamMembers>({ myTeam: undefined, teamUsers: undefined });

  useEffect(() => {
    let firstUsers: UserRecord[] | undefined;
    let pages: Registration | undefined;
    let open = true;
    const users = adminHandler.users((delivered) => {
      if (firstUsers) return;
      firstUsers = delivered;
      pages = firebasePages.pages(() => {
        if (!open || !firstUsers) return;
        const myTeam = firebasePages.getMyTeamPage();
        const me = firestoreHandler.uid;
        const teamUsers = myTeam
          ? firstUsers.filter((user) => user.uid !== me && user.team?.teamName === myTeam.name)
          : undefined;
        setMembers({ myTeam, teamUsers });
      });
    });
    return () => {
      open = false;
      users.remove();
      pages?.remove();
    };
  }, [adminHandler, firebasePages, firestoreHandler]);

  return members;
}
