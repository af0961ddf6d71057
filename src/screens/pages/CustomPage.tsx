// One content page: its title bar, the level header on level pages, its items, and the sheets around them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, LayoutAnimation, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '../../app/services';
import type { ContentItem, StaticPage } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { defaultLayoutAnimation, ListItem, Toggle } from '../../ui';
import { C } from '../../utils/kit';
import { LeaveTeam } from '../team/LeaveTeam';
import { $_Header } from './$_Header';
import { $_EditPage } from './editor/$_EditPage';
import { editPagePress } from './editor/editPagePress';
import type { PromptHandle } from './editor/prompt';
import { SS_Prompt } from './editor/SS_Prompt';
import { isTablet, tabletRows } from './layout';
import { LEVEL_HEADER_HEIGHT, LevelProgressHeader } from './LevelProgressHeader';
import { AudioMiniPlayer } from './media/AudioMiniPlayer';
import { useMiniPlayerShown } from './media/useMiniPlayerShown';
import { PageItemSlot } from './pageItemSlot';
import { bottomSpace } from './pageRules';
import { PageSharingInstructions } from './PageSharingInstructions';
import { $_Sharing } from './sharing/$_Sharing';
import type { ShareOptionsHandle } from './sharing/ShareOptionsSheet';
import { SS_PasswordWall } from './SS_PasswordWall';
import { useCustomPageHandler } from './presenter';
import { useCustomPage } from './useCustomPage';

/**
 * Draws a page as one FlatList over a flat array of rows: a header on level pages, a toggle where
 * progress is tracked, then the items. The useCustomPage hook supplies the page, its content and
 * the share and progress state, while edit mode, the redraw count and the refs to the list and
 * sheets live here. Item presses go back to that hook, and edit presses go through editPagePress
 * with the prompt. An edit takes effect on screen through a delayed step, which is dropped if the
 * screen closes first. Share mode is held outside this component and is changed through the hook
 * or the presenter.
 */
export interface CustomPageProps {
  pageName: string;
  staticPage?: StaticPage;
  allStaticPages?: StaticPage[];
  isForTeam?: boolean;
  disableEdit?: boolean;
  /** Title of an item to scroll to once it is laid out. */
  scrollToItem?: string;
}

/**
 * The `kind` field tells renderRow which fields a row has. Keys must be unique within the list, so
 * an item row builds its key from the ids of its items.
 */
type Row =
  | { key: string; kind: 'header' }
  | { key: string; kind: 'toggle' }
  /** One item, or on tablets two side by side; `index`: the row's place in the list, for scrolling to it. */
  | { key: string; kind: 'items'; items: ContentItem[]; index: number };

/**
 * Serves as both the visible title and the accessibility label of the toggle, so the two cannot
 * drift apart.
 */
export const ONLY_UNCOMPLETED = 'Only show uncompleted content';

/** After an edit, the list settles for this long before it redraws. */
const REDRAW_AFTER_MS = 500;
/** How far the editor's toolbar rises above the mini player. */
const PLAYER_LIFT = 65;

/** Runs the step once the wait has passed, unless the screen has closed. */
function useLater() {
  // A set, since several waits can overlap when edits follow each other quickly. It sits in a ref,
  // so adding or dropping a timer draws nothing.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and changed in place, so the cleanup also sees timers added long
    // after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return useCallback((step: () => void) => {
    const timer = setTimeout(() => {
      // A timer that has fired removes itself, which leaves just the pending ones for the cleanup.
      timers.current.delete(timer);
      // The animation applies to the next layout change, so it has to be configured directly
      // before the step that causes one.
      LayoutAnimation.configureNext(defaultLayoutAnimation);
      step();
    }, REDRAW_AFTER_MS);
    timers.current.add(timer);
  }, []);
}

export function CustomPage({ pageName, staticPage, allStaticPages, isForTeam = false, disableEdit, scrollToItem }: CustomPageProps) {
  const navigation = useAppNavigation();
  const playerShown = useMiniPlayerShown();
  const window = useWindowDimensions();
  // Worked out from the current window, so a change of window size can switch between single and
  // paired items.
  const tablet = isTablet(window);
  const { settings } = useServices();
  const state = useCustomPage({ pageName, staticPage, disableEdit });
  const { page, content, levelPage, tracksProgress } = state;
  const list = useRef<FlatList<Row>>(null);
  const { backend } = useServices();
  const presenter = useCustomPageHandler();
  const [editMode, setEditMode] = useState(false);
  // The number itself is not shown. Raising it re-renders the screen and, through `extraData`, the
  // list, even where the rows have stayed the same.
  const [redraws, setRedraws] = useState(0);
  const promptRef = useRef<PromptHandle>(null);
  const later = useLater();
  const shareSheet = useRef<ShareOptionsHandle | null>(null);
  // Keeps one identity across renders and writes into a ref, so a sheet arriving or leaving causes
  // no redraw.
  const holdShareSheet = useCallback((sheet: ShareOptionsHandle | null) => {
    shareSheet.current = sheet;
  }, []);
  // The last argument is the step to run after an edit: it waits, then raises the redraw count.
  // The updater form counts correctly even when two waits end close together.
  const onEditModePress = useCallback(
    (item: ContentItem) => editPagePress(backend, promptRef, pageName, item, () => later(() => setRedraws((n) => n + 1))),
    [backend, pageName, later],
  );

  // Order matters here: the header must come first, because the sticky index below is 0 and is set
  // just when row 0 is a header.
  const rows = useMemo(() => {
    const out: Row[] = [];
    if (levelPage && page) out.push({ key: 'header', kind: 'header' });
    if (tracksProgress) out.push({ key: 'toggle', kind: 'toggle' });
    const lines = tablet ? tabletRows(content, settings.mediaDomains) : content.map((item) => [item]);
    // `out.length` is read before the push, so it equals the place the row is about to take. With
    // a header and a toggle present, the first item row gets index 2. A tablet row of items "a"
    // and "b" has the key "a+b".
    for (const items of lines) out.push({ key: items.map((item) => item.id).join('+'), kind: 'items', items, index: out.length });
    return out;
  }, [levelPage, page, tracksProgress, content, tablet, settings.mediaDomains]);

  const scrollTo = useCallback(
    (row: number) => {
      // The sticky header lies over the top of the list, so on level pages the target stops that
      // much lower and is not hidden beneath it.
      list.current?.scrollToIndex({ index: row, animated: false, viewOffset: levelPage ? LEVEL_HEADER_HEIGHT : 0 });
    },
    [levelPage],
  );

  const renderRow: ListRenderItem<Row> = ({ item: row }) => {
    if (row.kind === 'header') {
      return page ? <LevelProgressHeader page={page} completion={state.completion} checkboxItem={state.checkboxItem} /> : null;
    }
    if (row.kind === 'toggle') {
      return (
        <ListItem
          title={ONLY_UNCOMPLETED}
          accessoryRight={() => (
            <Toggle
              checked={!state.showAll}
              onChange={state.toggleShowAll}
              accessibilityLabel={ONLY_UNCOMPLETED}
              testID="page.onlyUncompleted"
            />
          )}
        />
      );
    }
    // Item rows need a page to hand to their slots, so without one they draw nothing.
    if (!page) return null;
    return (
      <View style={styles.line}>
        {row.items.map((item) => (
          <PageItemSlot
            key={item.id}
            item={item}
            parentPage={staticPage ?? page}
            hidden={state.isHidden(item)}
            completed={state.completedIds.has(item.id)}
            allStaticPages={allStaticPages}
            shareMode={state.shareMode}
            editMode={editMode}
            alwaysUnlockLevels={staticPage !== undefined}
            onPress={() => state.onItemPress(item)}
            onEditModePress={onEditModePress}
            onShouldInstantShare={() => shareSheet.current?.present()}
            onLayout={() => {
              // Matching is by title, not id. The check for undefined comes first because an item
              // without a title would otherwise match when no target was asked for.
              if (scrollToItem !== undefined && item.title === scrollToItem) scrollTo(row.index);
            }}
          />
        ))}
      </View>
    );
  };

  const admin = state.account?.admin === true;
  // True for the account's own team when the page was opened by name, not as a static page.
  // Without an account or team the comparison is with undefined and fails.
  const ownTeamPage = staticPage === undefined && state.account?.team?.teamName === pageName;
  const footer = (
    <>
      {ownTeamPage ? <LeaveTeam /> : null}
      <View style={{ height: bottomSpace(state.shareMode, state.teamOwner, admin, playerShown) }} testID="page.bottomSpace" />
    </>
  );

  // `extraData` is a fresh array at each render, so the list redraws whenever this screen does.
  // That is needed because completion, share mode and edit mode can change while `rows` stays the
  // same.
  return (
    <SafeAreaView style={styles.ctnr} edges={['top']} testID="page.screen">
      <$_Header
        pageName={pageName}
        page={page}
        isCollabPage={staticPage !== undefined}
        showAdminIcon={state.showAdminIcon}
        isTablet={tablet}
        onSharePress={state.toggleShareMode}
        onBackPress={() => navigation.goBack()}
        onAdminPress={() => navigation.navigate('TeamAdmin')}
      />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        extraData={[state, editMode, redraws]}
        stickyHeaderIndices={rows[0]?.kind === 'header' ? [0] : undefined}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={footer}
        onScrollToIndexFailed={({ index, averageItemLength }) => {
          // Called when the target row has not been measured yet. The offset is then estimated:
          // index 12 with an average length of 80 gives 960.
          list.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
        }}
        testID="page.list"
      />
      {state.mayEdit && page && staticPage === undefined ? (
        <$_EditPage
          page={page}
          active={editMode}
          onEditToggle={() => {
            // Turning the editor on or off also ends share mode, so the two are not left active
            // together by this press.
            setEditMode((on) => !on);
            presenter.activateShareMode(false);
          }}
          onCollapse={() => setEditMode(false)}
          onSomethingChanged={() => later(() => setEditMode(false))}
          yOffset={playerShown ? -PLAYER_LIFT : 0}
        />
      ) : null}
      <$_Sharing
        visible={state.shareMode}
        onShareModeCancel={() => presenter.activateShareMode(false)}
        staticPage={staticPage}
        isForTeam={isForTeam}
        shareModalRef={holdShareSheet}
      />
      <PageSharingInstructions visible={state.hintShown} onDonePress={state.hideHint} />
      <SS_PasswordWall page={page} navigation={navigation} />
      <SS_Prompt ref={promptRef} testID="page.prompt" />
      {playerShown ? <AudioMiniPlayer /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  ctnr: { flex: 1, backgroundColor: C.background },
  // On tablets two items share a row, spaced evenly across it.
  line: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
