// An audio item of a content page: a bar with a play sign and the title. A tap turns the link into a
// playable address and starts it on the app's one background player.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useServices } from '../../../app/services';
import { isOnDomain, type ContentItem } from '../../../model';
import { IconVelka } from '../../../ui/IconVelka';
import { Txt } from '../../../ui/Txt';
import { C, scale } from '../../../utils/kit';
import { Toasty } from '../../../utils/toast';
import { isTablet } from '../layout';
import { AudioStarter, type StartEnd } from './audioStart';
import { bundledMediaUri } from './bundledMedia';

/**
 * Resolves a content item's link on a tap and hands it to an AudioStarter, which starts it on the
 * shared player. Bundled and Google Drive sources get their address at once, while other sources
 * are sent to Dropbox and awaited. The spinner set by the tap goes away when the player reports
 * 'playing', when the starter ends the attempt, or when no address is found. The starter belongs
 * to the effect and is replaced with the player. Code that waits must therefore check that the
 * starter it began with is still the current one.
 */
export enum LoadState {
  IDLE = 'idle',
  LOADING = 'loading',
  LOADED = 'loaded',
}

export interface AudioBlockProps {
  source: string;
  title?: string;
  onPress?: () => void;
  complete?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  _mediaItem: ContentItem;
  _parentPageName: string;
}

/**
 * The Record type makes the compiler ask for an entry for each way a start can end. A null entry
 * ends the wait without a message, as when another start takes over.
 */
const END_NOTICES: Record<StartEnd, { text1: string; text2: string } | null> = {
  failed: { text1: 'Failed to load audio.', text2: 'Please try again.' },
  gaveUp: { text1: 'The audio could not be loaded.', text2: 'Check your internet connection and try again.' },
  replaced: null,
};

/** 0.94 of the window's width; on tablets 0.482 of that, two to a row. */
function barWidth(window: { width: number; height: number }): number {
  // A 400-point phone window gives a bar of 376 points. A 1000-point tablet window gives about
  // 453, so two bars take 906 and leave room between them.
  return window.width * 0.94 * (isTablet(window) ? 0.482 : 1);
}

export function AudioBlock({ source, title = '', onPress, complete, style, textStyle, _mediaItem, _parentPageName }: AudioBlockProps) {
  const { backend, device, settings } = useServices();
  const window = useWindowDimensions();
  const [load, setLoad] = useState<LoadState>(LoadState.IDLE);
  const starter = useRef<AudioStarter | null>(null);
  // Covers the wait for Dropbox, when begin has not been called yet and the starter has nothing to
  // report as running. Being a ref, it is seen at once by a second tap, before any new render.
  const resolving = useRef(false);

  useEffect(() => {
    const own = new AudioStarter({
      audio: device.audio,
      onEnd: (reason) => {
        // The spinner is cleared for silent ends too, so a replaced start goes back to the play
        // sign.
        setLoad(LoadState.IDLE);
        const notice = END_NOTICES[reason];
        if (notice) Toasty({ ...notice, type: 'error' });
      },
    });
    starter.current = own;
    // Any audio that begins playing ends every block's wait.
    const withdraw = device.audio.onPlaybackState((state) => {
      if (state === 'playing') setLoad(LoadState.LOADED);
    });
    // Setting the ref to null is what tells a tap still waiting for Dropbox that its block has
    // closed.
    return () => {
      withdraw();
      own.cancel();
      starter.current = null;
    };
  }, [device.audio]);

  const startWith = (link: string) => {
    const appTitle = backend.firestoreHandler._config?.variables?.appTitle ?? '';
    // Whitespace is removed before encoding, so a title "My App" asks for the picture at
    // /t/MyApp/logo.png.
    const logoName = encodeURIComponent(appTitle.replace(/\s/g, ''));
    starter.current?.begin({
      track: { url: link, title, artist: appTitle, artwork: `${settings.linkServiceHost}/t/${logoName}/logo.png` },
      item: _mediaItem,
      pageName: _parentPageName,
    });
  };

  const failToLoad = () => {
    setLoad(LoadState.IDLE);
    Toasty({ text1: 'Failed to load audio.', text2: 'Something wrong on server.', type: 'error' });
  };

  const onTap = async () => {
    // Runs on each tap before any check, so the caller hears of taps that end in a notice or an
    // error as well.
    onPress?.();
    const own = starter.current;
    if (!own) return;
    const bundled = bundledMediaUri(source);
    // A bundled copy wins over the link's own host. This route needs no waiting and has no
    // "already loading" check, so another tap calls begin again.
    if (bundled || isOnDomain(source, settings.mediaDomains.googleDrive)) {
      const link = bundled ?? backend.FileNetwork.uriFromSource(source);
      if (!link) return failToLoad();
      setLoad(LoadState.LOADING);
      startWith(link);
      return;
    }
    // The two flags cover the two halves of a Dropbox start: resolving until the address arrives,
    // running once the starter has taken over.
    if (own.running || resolving.current) {
      Toasty({ text1: 'This audio is already loading.', text2: 'Just hang tight.', type: 'info' });
      return;
    }
    setLoad(LoadState.LOADING);
    resolving.current = true;
    const link = await backend.DropboxAPI.getStreamingURI(source);
    resolving.current = false;
    // The block may have closed while Dropbox answered.
    if (starter.current !== own) return;
    if (!link) return failToLoad();
    startWith(link);
  };

  // The caller's style comes last in the list and so overrides the width and the completed colour;
  // a null entry is ignored.
  const colors = complete ? styles.complete : null;
  return (
    <Pressable
      onPress={() => void onTap()}
      style={[styles.bar, { width: barWidth(window) }, colors, style]}
      accessibilityRole="button"
      accessibilityLabel={`Play ${title}`}
      testID={`media.audio.${_mediaItem.id}`}
    >
      <View style={styles.sign}>
        {load === LoadState.LOADING ? (
          <ActivityIndicator color={C.text} testID="media.audio.loading" />
        ) : (
          <IconVelka name={complete ? 'check' : 'play'} size={scale(24)} />
        )}
      </View>
      <Txt.S1 style={[styles.title, textStyle]} numberOfLines={2} adjustsFontSizeToFit>
        {title}
      </Txt.S1>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scale(68),
    borderRadius: 10,
    backgroundColor: C.surface01,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    alignSelf: 'center',
    marginVertical: scale(6),
  },
  complete: { backgroundColor: C['color-success-500'] },
  sign: { width: scale(40), height: scale(40), alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'right', marginLeft: scale(10) },
});
