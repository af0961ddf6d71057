// The Media tab's search: a field over every page's items by title, with its results over the screen.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  FlatList,
  Image,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutRectangle,
} from 'react-native';

import { useServices } from '../../app/services';
import { VimeoApiImpl } from '../../backend/vimeoApi';
import { isOnDomain, type ContentItem, type ItemSearchResult } from '../../model';
import { IconVelka } from '../../ui/IconVelka';
import { Txt } from '../../ui/Txt';
import { showAlert } from '../../utils/alert';
import { C, Fonts, scale, spacing } from '../../utils/kit';
import { deniedAccessMessage, hasAccessToPage } from './mediaRules';
import { useCustomPageHandler } from './presenter';

/** 21 rows at most. */
export const MAX_RESULTS = 21;

/**
 * Lets the owner clear the field from outside, which it does once a result has been pressed.
 */
export interface SearchBarHandle {
  /** Empties the field (the owner hears "") and closes the keyboard. */
  xpress(): void;
}

export interface SearchBarProps {
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onMeasure?: (frame: LayoutRectangle) => void;
  inputRef?: RefObject<TextInput | null>;
}

/**
 * The text is held here and reported to the owner on each change. The forwarded ref gives the
 * owner the clearing method, while `inputRef` is a separate way to the native field.
 */
export const SearchBar = forwardRef<SearchBarHandle, SearchBarProps>(function SearchBar(
  { onChangeText, onFocus, onMeasure, inputRef },
  ref,
) {
  const { backend } = useServices();
  const [text, setText] = useState('');
  // Typing and clearing both pass through here, so the shown text and the owner's results cannot
  // get out of step.
  const change = useCallback(
    (next: string) => {
      setText(next);
      onChangeText?.(next);
    },
    [onChangeText],
  );
  const xpress = useCallback(() => {
    change('');
    Keyboard.dismiss();
  }, [change]);
  useImperativeHandle(ref, () => ({ xpress }), [xpress]);

  // Access is checked on focus, before any text is typed. When it is denied, the keyboard is
  // closed and the field blurred, so the alert does not leave a focused field behind.
  const focus = () => {
    onFocus?.();
    if (!hasAccessToPage(backend, 'search')) {
      Keyboard.dismiss();
      inputRef?.current?.blur();
      showAlert(deniedAccessMessage);
    }
  };

  // Both the end of editing and the loss of focus empty the field, and the owner hears "" from
  // each. Clearing twice does no harm, but it does mean that results last just as long as the
  // field is being edited.
  return (
    <View style={[styles.bar, text !== '' && styles.barActive]} onLayout={(e) => onMeasure?.(e.nativeEvent.layout)}>
      <IconVelka name="eye" size={scale(16)} color={C.text01} />
      <TextInput
        ref={inputRef}
        value={text}
        onChangeText={change}
        onFocus={focus}
        onEndEditing={() => change('')}
        onBlur={() => change('')}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        placeholder="Search for content..."
        placeholderTextColor={C.dim}
        style={styles.input}
        testID="media.search"
      />
      {text !== '' ? (
        <IconVelka name="x" size={scale(18)} color={C.text} onPress={xpress} accessibilityLabel="Clear search" testID="media.search.clear" />
      ) : null}
    </View>
  );
});

type Kind = 'video' | 'document' | 'audio';

/**
 * The order decides: an item with Vimeo media and a `url` is a video, since the domain is tested
 * first. Anything that has neither counts as audio.
 */
function kindOf(item: ContentItem, vimeoDomains: readonly string[]): Kind {
  if (typeof item.media === 'string' && isOnDomain(item.media, vimeoDomains)) return 'video';
  if (item.url) return 'document';
  return 'audio';
}

/** The 100x75 still of a Vimeo item, or none while it loads and when it cannot be had. */
function useVimeoThumbnail(link: string | undefined): string | undefined {
  const { settings } = useServices();
  const [thumbnail, setThumbnail] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!link) return;
    const vimeo = new VimeoApiImpl(settings);
    // Belongs to this run of the effect. If the link changes or the row unmounts before the answer
    // arrives, the cleanup sets it to false and the late still is dropped.
    let current = true;
    // A failed request is swallowed, so the row simply keeps its ". . ." placeholder.
    vimeo
      .getVideo({ shareLink: link })
      .then((video) => {
        if (current) setThumbnail(vimeo.getThumbnailFromVideo(video, 0));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [link, settings]);
  return thumbnail;
}

export function SearchResultItem({ result, onItemPress }: { result: ItemSearchResult; onItemPress: (item: ContentItem) => void }) {
  const { settings } = useServices();
  const presenter = useCustomPageHandler();
  const item = result.mediaItem;
  const kind = kindOf(item, settings.mediaDomains.vimeo);
  // The cast holds because kindOf returns "video" just for media that is a string. The hook runs
  // for the other kinds too, as hooks must, but gets undefined and requests nothing.
  const thumbnail = useVimeoThumbnail(kind === 'video' ? (item.media as string) : undefined);
  const press = () => {
    // The page opens first and is told which title to scroll to. Only then does the owner hear of
    // the press, as it clears the search and so removes this row.
    presenter.presentPage(result.fromPage, { scrollToItem: item.title });
    onItemPress(item);
  };
  return (
    <Pressable style={styles.result} onPress={press} accessibilityRole="button" testID="media.result">
      <View style={styles.picture}>
        {kind === 'document' ? <IconVelka name="file" color={C.text} /> : null}
        {kind === 'audio' ? <IconVelka name="play" color={C.text} /> : null}
        {kind === 'video' && !thumbnail ? <Txt.S2>. . .</Txt.S2> : null}
        {kind === 'video' && thumbnail ? (
          <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} testID="media.result.thumbnail" />
        ) : null}
      </View>
      <Txt.S1 style={styles.resultTitle} numberOfLines={2} adjustsFontSizeToFit>
        {item.title ?? ''}
      </Txt.S1>
    </Pressable>
  );
}

/**
 * iOS announces the keyboard before it moves, so the space below the results can change along with
 * it. Android reports it reliably only afterwards, hence the "Did" events.
 */
const KEYBOARD_SHOW = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const KEYBOARD_HIDE = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

// In the browser a press would first take the focus from the field, which empties the results before the
// press lands; holding the focus keeps the results there, as the keyboard stays up for a tap on a phone.
const KEEP_FIELD_FOCUS = Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } : {};

/** The results over the whole of the view that holds them (a parent's bounds, so every tap reaches a row). */
export function SearchResults({
  searchResponses,
  onItemPress,
}: {
  searchResponses: ItemSearchResult[];
  onItemPress: (item: ContentItem) => void;
}) {
  // Zero means that the keyboard is closed. The height feeds the list's footer, so the last
  // results can be scrolled out from under the keyboard: 300 gives a footer of 500, and 0 gives
  // 260.
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener(KEYBOARD_SHOW, (e) => setKeyboardHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener(KEYBOARD_HIDE, () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // Cut here and not in the search, so a longer response is accepted and its first 21 entries are
  // drawn in the order given.
  const rows = searchResponses.slice(0, MAX_RESULTS);
  // Taps must reach a row while the keyboard is up. Without `keyboardShouldPersistTaps`, the first
  // tap would close the keyboard, blur the field and empty the results. The index is part of the
  // key, so the same item found twice on one page still gets two distinct keys.
  return (
    <View style={styles.results} testID="media.results" {...KEEP_FIELD_FOCUS}>
      <FlatList
        data={rows}
        keyExtractor={(r, index) => `${r.fromPage}:${r.mediaItem.id}:${index}`}
        renderItem={({ item }) => <SearchResultItem result={item} onItemPress={onItemPress} />}
        keyboardShouldPersistTaps="always"
        initialNumToRender={MAX_RESULTS}
        ListFooterComponent={<View style={{ height: keyboardHeight > 0 ? keyboardHeight + 200 : 260 }} />}
      />
    </View>
  );
}

/** The search field over `children` (the screen's own content), which the results cover while there are any. */
function SearchableHeader({ children }: { children?: ReactNode }) {
  const { backend } = useServices();
  // An empty array means that no overlay is drawn and the children are visible.
  const [results, setResults] = useState<ItemSearchResult[]>([]);
  const bar = useRef<SearchBarHandle>(null);
  const input = useRef<TextInput>(null);
  // Runs on each change of the text, including the "" sent when the field is cleared. Its identity
  // is stable, which in turn keeps the bar's own callbacks stable.
  const search = useCallback((text: string) => setResults(backend.firebasePages.itemSearch(text)), [backend]);
  // The bar stands outside the body that holds the overlay, so the results cover the children and
  // leave the field reachable. The children stay mounted underneath and keep their state, such as
  // the scroll position.
  return (
    <View style={styles.header}>
      <SearchBar ref={bar} inputRef={input} onChangeText={search} />
      <View style={styles.body}>
        {children}
        {results.length > 0 ? <SearchResults searchResponses={results} onItemPress={() => bar.current?.xpress()} /> : null}
      </View>
    </View>
  );
}

/**
 * The results fill their parent absolutely. `zIndex` puts them above the children, and `elevation`
 * is there for Android, where it also affects the drawing order.
 */
const styles = StyleSheet.create({
  header: { flex: 1 },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing(3),
    marginVertical: spacing(2),
    paddingHorizontal: spacing(3),
    borderRadius: scale(10),
    backgroundColor: C.surface,
    gap: spacing(2),
  },
  barActive: { backgroundColor: C.surface01 },
  input: { flex: 1, paddingVertical: spacing(2), color: C.text, fontFamily: Fonts.medium, fontSize: scale(15) },
  results: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: C.background, zIndex: 10, elevation: 10 },
  result: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing(3), paddingVertical: spacing(2), gap: spacing(3) },
  picture: {
    width: scale(50),
    height: scale(50),
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.surface,
  },
  resultTitle: { flex: 1 },
});

/** The search field with its results overlay. */
export const $_SearchableHeader = SearchableHeader;
