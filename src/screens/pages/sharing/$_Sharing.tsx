// The share controls of a content page: the bar while items are being selected, the ways to send them
// on, and on another team's page the copy into an own page.
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '../../../app/services';
import type { ContentItem, ContentPage, StaticPage } from '../../../model';
import { useAppNavigation } from '../../../navigation/navigate';
import type { SheetHandle } from '../../../ui/Sheet';
import { showAlert } from '../../../utils/alert';
import { log } from '../../../utils/log';
import { useCustomPageHandler } from '../presenter';
import { copyDepsOf, copyIntoPage, existingListTarget, ShareType } from './shareActions';
import { SH_CollabPageSelect } from './SH_CollabPageSelect';
import { ShareModeBar } from './ShareModeBar';
import { ShareOptionsSheet, type ShareOptionsHandle } from './ShareOptionsSheet';

export const SELECTION_ALERT = 'You need to make a selection first.';
export const SELECTION_HINT = 'Tap on the item(s) you want to select and make sure they are highlighted!';

export interface $_SharingProps {
  visible: boolean;
  onShareModeCancel: () => void;
  staticPage?: StaticPage;
  isForTeam?: boolean;
  /** Hands the page the options sheet, for items that share on a single tap. */
  shareModalRef?: (sheet: ShareOptionsHandle | null) => void;
}

/**
 * Passing staticPage is what turns this into another team's page: the bar then reads "Add", the
 * options offer the copy instead of the contact list, and the page picker is mounted. The visible
 * flag governs the bar alone. The options sheet stays mounted while hidden, so its handle exists
 * before share mode starts.
 */
function SharingControls({ visible, onShareModeCancel, staticPage, isForTeam = false, shareModalRef }: $_SharingProps) {
  const { backend, device } = useServices();
  const navigation = useAppNavigation();
  const presenter = useCustomPageHandler();
  const options = useRef<ShareOptionsHandle>(null);
  const picker = useRef<SheetHandle>(null);
  const isCollabPage = staticPage !== undefined;

  // The child's ref is already attached when this effect runs, so the page receives a usable
  // handle. The cleanup hands over null, so the page does not keep the handle of a sheet that is
  // gone. A shareModalRef with a new identity on each render would make this run each time, null
  // first and then the handle.
  useEffect(() => {
    shareModalRef?.(options.current);
    return () => shareModalRef?.(null);
  }, [shareModalRef]);

  const share = useCallback(
    (kind: ShareType) => {
      // Built when the handler runs, from what the presenter holds at that moment. For the list
      // and text options that is after the sheet's delay, so the selection has to survive the
      // dismissal.
      const message = presenter.shareItemsToPrettyMessage(false);
      switch (kind) {
        case ShareType.EMAIL: {
          // The title comes from the config variables. With "Harbor" the subject is "Harbor -
          // Shared Content"; without a title the part in front of the dash is empty.
          const subject = `${backend.firestoreHandler._config?.variables?.appTitle ?? ''} - Shared Content`;
          void device.mail.compose({ recipients: [], subject, body: message });
          return;
        }
        case ShareType.SOCIAL_MEDIA:
          // A rejected share is logged and goes no further, so share mode and the selection stay
          // as they were.
          device.share.share({ message, subject: '' }).catch((error: unknown) => log.warn('could not share: ', error));
          return;
        case ShareType.APP_CONTACTS: {
          const lists = backend.listBuilderHandler;
          // The contacts are passed as a lookup by list title, so existingListTarget decides which
          // list to read. Its route then picks the screen: ShareToList takes no parameters, while
          // ListScreen needs the list data and is opened in share mode.
          const target = existingListTarget(lists.extractLists(), (title) => lists.extractContacts(title));
          if (target.route === 'ShareToList') navigation.navigate('ShareToList');
          else navigation.navigate('ListScreen', { listData: target.listData, shareMode: true });
          return;
        }
        case ShareType.ADD_TO_MY_APP:
          // The picker is mounted just on another team's page, the same condition under which the
          // sheet offers this option. Anywhere else the ref is null and the call does nothing.
          picker.current?.open();
      }
    },
    [presenter, backend, device, navigation],
  );

  const copyInto = useCallback(
    (page: ContentPage) => {
      // The items are compiled when a page is picked, not when the picker opens, so share mode
      // must not end in between. The copy is not awaited here; the way to end share mode is handed
      // along with the copy's dependencies.
      const items = presenter.compileShareItems() as ContentItem[];
      void copyIntoPage(copyDepsOf(backend, () => presenter.activateShareMode(false)), page.name, items, staticPage);
    },
    [presenter, backend, staticPage],
  );

  const sharePress = () => {
    // This check guards the bar's button alone. A page that presents the sheet through
    // shareModalRef does not pass here and must have its selection ready first.
    if (presenter.compileShareItems().length === 0) showAlert(SELECTION_ALERT, SELECTION_HINT);
    else options.current?.present();
  };

  return (
    <>
      {visible ? <ShareModeBar isCollabPage={isCollabPage} cancelled={onShareModeCancel} sharePress={sharePress} /> : null}
      <ShareOptionsSheet
        ref={options}
        isCollabPage={isCollabPage}
        isForTeam={isForTeam}
        onExistingListPress={() => share(ShareType.APP_CONTACTS)}
        onEmailPress={() => share(ShareType.EMAIL)}
        onTextPress={() => share(ShareType.SOCIAL_MEDIA)}
        onAddToMyAppPress={() => share(ShareType.ADD_TO_MY_APP)}
        onCancelPress={() => presenter.activateShareMode(false)}
      />
      {isCollabPage ? <SH_CollabPageSelect ref={picker} isForTeam={isForTeam} onSelect={copyInto} /> : null}
    </>
  );
}

/** The page's share controls under their screen-wide name. */
export const $_Sharing = SharingControls;
