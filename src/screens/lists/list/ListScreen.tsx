// One contact list as cards: text, call and mail people, rate, move and remove them, add from the
// phone, blast one text to everybody, and on the wizard's list see the point groups and retake it.
// Share mode sends the items being shared; outsider mode shows another user's list read-only.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, LayoutAnimation, StyleSheet, View, type CellRendererProps, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../../app/services';
import type { Account, Contact, ContactList } from '../../../model';
import { MEMORY_JOGGER_LIST } from '../../../model';
import { Config } from '../../../model/config';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Buttoon, defaultLayoutAnimation, DirectCoverModal, IconVelka, TopNavigationAction, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { $_TopBar } from '../../notifications/$_TopBar';
import { useIsTablet } from '../../pages/layout';
import { useCustomPageHandler } from '../../pages/presenter';
import { storedLists } from '../manager/shownLists';
import { CardRegistry, CardRegistryContext } from '../card/cardRegistry';
import { OPEN_CARD_MIN_HEIGHT } from '../card/cardSizes';
import { ContactItem } from '../card/ContactItem';
import { CONTINUE_BAR_HEIGHT, ContinueTrainingBar } from './ContinueTrainingBar';
import { ListGroupHeader } from './ListGroupHeader';
import { buildEntries, GROUPED_TITLES, rowsOf, scrollTargetOf, type ListEntry, type ListRow } from './listEntries';
import { useListHints } from './useListHints';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Turns an untyped route parameter or picker choice into a list. Null or a non-object gives a list
 * with empty id and title; a real list keeps its other fields, contacts included, unchecked.
 */
function asList(value: unknown): ContactList {
  const record = (value && typeof value === 'object' ? value : {}) as Partial<ContactList>;
  return { ...record, id: text(record.id), title: text(record.title) } as ContactList;
}

/**
 * Data runs one way: an account delivery finds the list by id, builds entries, and rowsOf packs
 * these into the rows the FlatList draws. Removing and moving change nothing here directly; they
 * go through the list handler, and the screen follows when the account is delivered again. That is
 * why a refused change needs no undo in this component.
 */
export function ListScreen() {
  const params = useRouteParams('OutsiderListScreen');
  const listData = useMemo(() => asList(params.listData), [params.listData]);
  const shareMode = params.shareMode === true;
  // Null becomes undefined, so the one check below covers both ways of having no outsider.
  const outsider = params.outsider ?? undefined;
  const isOutsider = outsider !== undefined;
  const { backend, device } = useServices();
  const { firestoreHandler, listBuilderHandler, levelsHandler } = backend;
  const presenter = useCustomPageHandler();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const tablet = useIsTablet();
  // One registry for the life of the screen. Creating it on each render would forget which card is
  // open.
  const registry = useMemo(() => new CardRegistry(), []);
  const listRef = useRef<FlatList<ListRow>>(null);
  const retakeRef = useRef<View>(null);
  // Top edge of each laid-out row, by row key. It is a ref because layout passes write it and only
  // a later tap reads it, so no render is needed.
  const rowTops = useRef(new Map<string, number>());
  const [entries, setEntries] = useState<ListEntry[]>([]);
  // The stored list as last delivered; the opener's copy until then.
  const [stored, setStored] = useState<ContactList>(listData);

  // The wizard's title can come from the configuration, so the retake button compares with that
  // before falling back to the built-in title.
  const wizardTitle = listBuilderHandler._config?.memoryJogger.title ?? MEMORY_JOGGER_LIST.title;
  const showRetake = listData.title === wizardTitle && !shareMode && !isOutsider;
  const showBlast = !isOutsider;

  // Decided once, on opening.
  const [showNewbieButton] = useState(() => {
    // Share mode rules out "Build My List" but not "Memory Jogger". Beyond the title, a new-people
    // page must be active and some level still open.
    const trainingList = listData.title === 'Memory Jogger' || (listData.title === 'Build My List' && !shareMode);
    if (!trainingList) return false;
    const keyword = Config.newPeoplePageKeywords.find((name) => presenter.isPageActive(name));
    return keyword !== undefined && !levelsHandler.hasCompletedLevels();
  });

  // Depends on the list's id and title, not on the list object, so new contacts in the same list
  // do not cause a new subscription. For an outsider the lists come from the route, and the own
  // account's deliveries merely trigger the rebuild.
  useEffect(() => {
    let shown = false;
    const rebuild = (account: Account | undefined) => {
      const source = isOutsider ? (outsider as { listBuilder?: unknown }).listBuilder : account?.listBuilder;
      const list = storedLists(source).find((l) => l.id === listData.id);
      // A list that is no longer there sets no state, so the cards last shown stay instead of
      // giving way to the empty text.
      if (!list) return;
      const persons = Array.isArray(list.contacts) ? list.contacts : [];
      const grouping = GROUPED_TITLES.has(listData.title)
        ? (people: readonly Contact[]) => listBuilderHandler.ledger.organizeContactsIntoGroups(people)
        : null;
      // The first build appears without animation; later ones animate the reordering. The call has
      // to come before the state updates, since it prepares the layout they cause.
      if (shown) LayoutAnimation.configureNext(defaultLayoutAnimation);
      shown = true;
      setStored(list);
      setEntries(buildEntries(persons, grouping));
    };
    const registration = firestoreHandler.account(rebuild);
    // Ends the subscription on unmount, or before the effect runs again for another list.
    return () => registration.remove();
  }, [firestoreHandler, listBuilderHandler, isOutsider, outsider, listData.id, listData.title]);

  const hint = useListHints(retakeRef, !isOutsider);

  const rows = useMemo(() => rowsOf(entries, tablet ? 2 : 1), [entries, tablet]);
  // Tops are measured per row but taps name a card, so this leads from card key to row key. On a
  // tablet both cards of a row lead to the same row.
  const rowOfCard = useMemo(() => {
    const map = new Map<string, string>();
    for (const row of rows) if (row.kind === 'cards') for (const card of row.cards) map.set(card.key, row.key);
    return map;
  }, [rows]);

  const tap = useCallback(() => device.haptics.trigger('impactLight'), [device]);

  // Does nothing when the card has no row or the row has not been laid out yet. Otherwise it aims
  // above the row's top and stops at the start: a top of 600 scrolls to 346, a top of 100 to 0.
  const scrollToCard = useCallback(
    (key: string) => {
      const row = rowOfCard.get(key);
      const top = row === undefined ? undefined : rowTops.current.get(row);
      if (top === undefined) return;
      listRef.current?.scrollToOffset({ offset: scrollTargetOf(top, OPEN_CARD_MIN_HEIGHT), animated: true });
    },
    [rowOfCard],
  );

  // The handlers of one card, bound to its key. Each starts with the light tap; opening a card and
  // changing its rating also scroll to it.
  const callbacksFor = useCallback(
    (key: string) => ({
      onPress: () => {
        tap();
        scrollToCard(key);
      },
      onRemovePress: (person: Contact) => {
        tap();
        // The handler may return nothing, hence the optional chaining. A rejection is logged here
        // so that it does not go unhandled.
        listBuilderHandler.removeContactFromList(person, listData.title)?.catch((error: unknown) => log.warn('person not removed: ', error));
      },
      onDonePress: () => tap(),
      onMovePress: (person: Contact) => {
        tap();
        navigation.navigate('PickAList', {
          onSelect: (chosen: unknown) => {
            // Looked up when the target is chosen, not when the picker opens, because the list may
            // have changed in between. The last delivered copy serves if the handler finds none.
            const source = listBuilderHandler.extractList(listData.title) ?? stored;
            listBuilderHandler
              .moveContactFromListToList(person, source, asList(chosen))
              ?.catch((error: unknown) => log.warn('person not moved: ', error));
          },
        });
      },
      priorityDidChange: () => {
        tap();
        scrollToCard(key);
      },
    }),
    [tap, scrollToCard, listBuilderHandler, listData.title, navigation, stored],
  );

  // Headers take the full width even on a tablet, where the cards beside each other get half each.
  const renderRow = ({ item }: { item: ListRow }) => {
    if (item.kind === 'header') return <ListGroupHeader group={item.group} />;
    return (
      <View style={tablet ? styles.tabletRow : undefined}>
        {item.cards.map((card) => (
          <View key={card.key} style={tablet ? styles.tabletCard : undefined}>
            <ContactItem
              data={card.person}
              listTitle={stored.title}
              outsider={outsider}
              shareMode={shareMode}
              navigation={navigation}
              expandable
              identity={card.key}
              testID={`card.${card.key.split('|')[1]?.trim() ?? card.key}`}
              {...callbacksFor(card.key)}
            />
          </View>
        ))}
      </View>
    );
  };

  // Created once: a new function on each render would be a new component type to React, which
  // would remount every cell and lose its state. The empty dependency list is enough because only
  // the ref is used. The cell key is the row's key from keyExtractor, which is what scrollToCard
  // looks up.
  const CellRenderer = useMemo(
    () =>
      function Cell({ onLayout, cellKey, ...rest }: CellRendererProps<ListRow>) {
        return (
          <View
            {...rest}
            onLayout={(event: LayoutChangeEvent) => {
              // The list's own handler runs first, because FlatList needs these measurements for
              // its windowing.
              onLayout?.(event);
              rowTops.current.set(cellKey, event.nativeEvent.layout.y);
            }}
          />
        );
      },
    [],
  );

  const addButton = () => (
    <TopNavigationAction
      onPress={() => navigation.navigate('StandaloneContactSearch', { listTitle: listData.title })}
      accessibilityLabel="Add contacts"
      testID="list.add"
      icon={() => <IconVelka name="plus" size={scale(24)} color={C.text} />}
    />
  );

  const header = (
    <View style={styles.buttons}>
      {showBlast ? (
        <Buttoon
          status="success"
          icon={{ name: 'bullhorn' }}
          onPress={() => navigation.navigate('HitemUp', { listData, shareMode: true })}
          testID="list.blast"
        >
          Blast
        </Buttoon>
      ) : null}
      {showRetake ? (
        <View ref={retakeRef} collapsable={false} testID="list.retakeBox">
          <Buttoon
            appearance="outline"
            onPress={() => {
              // Going back first takes this screen off the stack, so the wizard stands in place of
              // the list and leaving it does not return here.
              navigation.goBack();
              navigation.navigate('MemoryJogger', { retake: listData });
            }}
            testID="list.retake"
          >
            Retake the Exercise
          </Buttoon>
        </View>
      ) : null}
    </View>
  );

  // The provider hands this screen's registry to its cards, so opening a card here does not close
  // cards on another screen.
  return (
    <CardRegistryContext.Provider value={registry}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="list.screen">
        <$_TopBar title={listData.title} onBack={() => navigation.goBack()} backTestID="list.back" right={isOutsider ? undefined : addButton} />
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          CellRendererComponent={CellRenderer}
          ListHeaderComponent={header}
          ListEmptyComponent={<Txt.S1 style={styles.empty}>No Contacts Added</Txt.S1>}
          ListFooterComponent={<View style={{ height: insets.bottom + spacing(6) + (showNewbieButton ? CONTINUE_BAR_HEIGHT : 0) }} />}
          keyboardShouldPersistTaps="handled"
          testID="list.cards"
        />
        {showNewbieButton ? <ContinueTrainingBar onPress={() => navigation.goBack()} bottomInset={insets.bottom} /> : null}
        <DirectCoverModal data={hint} />
      </View>
    </CardRegistryContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background },
  buttons: { gap: spacing(2), paddingHorizontal: spacing(3), paddingVertical: spacing(2) },
  empty: { textAlign: 'center', marginTop: spacing(8) },
  tabletRow: { flexDirection: 'row' },
  tabletCard: { width: '50%' },
});
