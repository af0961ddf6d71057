// The Home tab's first screen: greeting header, feed, update sheet, first-run guide and, for admins, the post creator.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackend } from '../../app/services';
import { APP_VERSION, type AppConfig } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka } from '../../ui';
import type { SheetHandle } from '../../ui/Sheet';
import { C, scale, spacing } from '../../utils/kit';
import { LinkOpener } from '../../utils/linkOpener';
import { log } from '../../utils/log';
import { customPageHandlerFor } from '../pages/presenter';
import { $_Header, type OnMeasure } from './$_Header';
import { $_HomeFeed } from './$_HomeFeed';
import { SH_VersionUpdate } from './SH_VersionUpdate';
import { SH_WelcomeGuide } from './SH_WelcomeGuide';
import { isNewerVersion } from './version';

/**
 * Puts the home screen together and links it to the backend's live data. The account subscription
 * decides whether the create button shows and asks for push permission; the config subscription
 * opens the update sheet when a newer release is announced. The header reports its measured
 * position, from which the offset of the first-run guide is worked out. The guide is mounted only
 * while that offset is not zero, so opening it takes two steps: a ref notes the wish, and an
 * effect opens the sheet once it exists. A press on the guide's overlay closes it and presents the
 * page for new users.
 */
function HomePageScreen() {
  const backend = useBackend();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [admin, setAdmin] = useState(false);
  const [isUFirstTime, setFirstTime] = useState(false);
  const [guideOffset, setGuideOffset] = useState(0);
  const [config, setConfig] = useState<AppConfig | undefined>(undefined);
  const versionSheet = useRef<SheetHandle>(null);
  const guide = useRef<SheetHandle>(null);
  // A ref and not state: it is a note for the effect below, and changing it must not cause a
  // render.
  const guideWanted = useRef(false);

  useEffect(() => {
    // Limits the permission request to the first account delivery of this subscription. Later
    // deliveries still refresh the admin flag and the FCM token.
    let first = true;
    const registration = backend.firestoreHandler.account((account) => {
      setAdmin(account.admin === true);
      void backend.notificationHandler.setFCMToken();
      if (first && !HomePage.didSignUpToday) {
        backend.notificationHandler.requestPermission().catch((error: unknown) => log.info('push permission', error));
      }
      first = false;
    });
    return () => registration.remove();
  }, [backend]);

  useEffect(() => {
    customPageHandlerFor(backend).init(navigation);
    LinkOpener.init(navigation);
  }, [backend, navigation]);

  useEffect(() => {
    const registration = backend.firestoreHandler.config((next) => {
      setConfig(next);
      // The update sheet is always rendered, so its ref is set by the time a config arrives. The
      // check runs again on every delivery.
      if (isNewerVersion(APP_VERSION, next.variables?.releaseVersion)) versionSheet.current?.open();
    });
    return () => registration.remove();
  }, [backend]);

  // The guide mounts once its offset is known; it opens as soon as it is there.
  useEffect(() => {
    if (guideOffset !== 0 && guideWanted.current) {
      // Cleared before opening, so that a later change of the offset does not open the guide again
      // by itself.
      guideWanted.current = false;
      guide.current?.open();
    }
  }, [guideOffset]);

  const onMeasure = useCallback<OnMeasure>(
    (_x, y, _width, height, _pageX, pageY) => {
      void backend.localHandler.getCustomPageDidOpen().then((didOpen) => {
        // Once a custom page has been opened, the offset goes back to 0, which unmounts the guide.
        if (didOpen) {
          setFirstTime(false);
          setGuideOffset(0);
          return;
        }
        setFirstTime(true);
        // Must be set before the offset, since the effect that runs after the offset changes reads
        // it. With no page for new users the guide is mounted but not opened.
        guideWanted.current = customPageHandlerFor(backend).getNewPersonPage() !== undefined;
        // With y 10, height 50 and pageY 30, the offset is 60 on iOS and 60 + 30 + 120 = 210 on
        // Android.
        setGuideOffset(height + y + (Platform.OS === 'android' ? pageY + 120 : 0));
        // On the first measurement the guide is usually not mounted yet and the effect does the
        // opening. This call covers a repeated measurement with the same offset, for which the
        // effect would not run.
        if (guideWanted.current) guide.current?.open();
      });
    },
    [backend],
  );

  const onGuideOverlay = () => {
    guide.current?.close();
    customPageHandlerFor(backend).presentNewPersonPage();
    // Tells the feed that the first-run state is over. The offset is kept, so the guide stays
    // mounted, though closed.
    setFirstTime(false);
  };

  const variables = config?.variables;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="home.screen">
      <$_Header navigation={navigation} onMeasure={onMeasure} />
      <$_HomeFeed navigation={navigation} isUFirstTime={isUFirstTime} />
      {admin ? (
        <Pressable
          style={[styles.plus, { bottom: spacing(4) + insets.bottom }]}
          onPress={() => navigation.navigate('posst-creator-scr')}
          accessibilityLabel="Create a post"
          testID="home.createPost"
        >
          <IconVelka name="plus" size={scale(30)} color={C.pitchWhite} />
        </Pressable>
      ) : null}
      {guideOffset !== 0 ? <SH_WelcomeGuide ref={guide} y={guideOffset} onOverlayPress={onGuideOverlay} /> : null}
      <SH_VersionUpdate ref={versionSheet} appTitle={variables?.appTitle ?? ''} updateURL={variables?.updateURL} />
    </View>
  );
}

/** `didSignUpToday`: set by the permission slides, which have asked for push permission already. */
export const HomePage = Object.assign(HomePageScreen, { didSignUpToday: false });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background01 },
  plus: {
    position: 'absolute',
    right: spacing(4),
    width: scale(60),
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: C.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
});
