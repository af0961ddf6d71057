// The short onboarding after signing up or in: the user's name, the push permission and, on Android,
// the contacts permission, one slide at a time. Slides move only by the buttons, never by a swipe.
import { useEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useBackend } from '../../app/services';
import { useAppNavigation } from '../../navigation/navigate';
import { Buttoon, IconVelka, Inpuut, Toasty, Txt, type IconName } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { HomePage } from '../home/HomePage';

/**
 * Decides which control a slide shows and which permission its button asks for.
 */
type SlideControl = 'name' | 'notification' | 'contacts';

/**
 * One page of the onboarding; the texts and colours are plain data, the behaviour hangs on the
 * key.
 */
interface Slide {
  key: SlideControl;
  title: string;
  text: string;
  /**
   * The name slide has none, and the icon is then left out.
   */
  icon?: IconName;
  backgroundColor: string;
}

/**
 * The order matters: slidesFor keeps the first two entries outside Android, so the contacts slide
 * has to stay last.
 */
const SLIDES: readonly Slide[] = [
  {
    key: 'name',
    title: 'Welcome!',
    text: "\nWe need help setting up your account.\nLet's start with your name.",
    backgroundColor: C.primary,
  },
  {
    key: 'notification',
    title: 'Notification Permission',
    text: 'We need your permission to show app push notifications!',
    icon: 'notification',
    backgroundColor: C.errorRed,
  },
  {
    key: 'contacts',
    title: 'Contacts Permission',
    text:
      'Enabling contact permission will allow us to store any contacts you select from your phone onto our secure servers so they will always show up for you when you come back to the app. Your information will not be shared with anyone without your consent.',
    icon: 'contacts',
    backgroundColor: C.awakenVolt,
  },
];

/**
 * Second line of both error toasts, for when the request itself throws.
 */
const MANUAL_HINT = 'Please enable permission manually in phone settings';
/**
 * Pause between the stored name arriving and its appearing in the field.
 */
const NAME_DELAY_MS = 100;

/** The contacts slide asks for what only Android asks for at this point. */
export function slidesFor(os: typeof Platform.OS): readonly Slide[] {
  // Three slides on Android, two elsewhere, which also moves the last index from 2 to 1.
  return os === 'android' ? SLIDES : SLIDES.slice(0, 2);
}

/**
 * Animates the next layout change only, so it has to be called right before the state updates it
 * should animate.
 */
const easeInOut = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * The slide index picks the content, and two flags reveal the round buttons in the footer. A slide
 * starts without them; saving the name or pressing the slide's button brings them up.
 */
export function PermissionPage() {
  const backend = useBackend();
  const navigation = useAppNavigation();
  const slides = slidesFor(Platform.OS);
  const [index, setIndex] = useState(0);
  const [name, setName] = useState('');
  // Shows the arrow, except on the last slide.
  const [showNext, setShowNext] = useState(false);
  // Shows the check mark, on the last slide only.
  const [showDone, setShowDone] = useState(false);
  // Remembers the press, not the answer the system gave.
  const [notificationPressed, setNotificationPressed] = useState(false);
  const [contactsGranted, setContactsGranted] = useState(false);
  // A ref, because the account listener is created once per backend and has to see the current
  // value, not that of the render it was made in.
  const nameTaken = useRef(false);

  useEffect(() => {
    // A static field on HomePage, so it outlives this screen.
    HomePage.didSignUpToday = true;
    // Stored when the screen opens, not when it is finished, so leaving half-way still counts as
    // having been shown.
    backend.localHandler.setHasShownPermissionPrompts(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The listener can fire many times. Only the first account with a name fills the field; later
    // account changes are ignored, so they cannot overwrite what the user is typing.
    const registration = backend.firestoreHandler.account((account) => {
      if (nameTaken.current || !account.name) return;
      nameTaken.current = true;
      // Copied now, so the delayed step uses the name of this very update.
      const stored = account.name;
      timer = setTimeout(() => {
        setName(stored);
        // A user whose name is already known can move on without saving it again.
        setShowNext(true);
      }, NAME_DELAY_MS);
    });
    return () => {
      registration.remove();
      // Removing the listener does not stop a name that arrived less than 100 ms ago, so the timer
      // needs its own cancel.
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [backend]);

  // Wired to both the end of editing and the field's save button.
  const saveName = () => {
    easeInOut();
    // The name alone, as a field update: a push token written meanwhile stays.
    backend.firestoreHandler.updateAccountField(['name'], name)?.catch((error: unknown) => log.warn('name not saved: ', error));
    // Does not wait for the write, so a slow or missing connection does not hold the user on this
    // slide.
    setShowNext(true);
    Keyboard.dismiss();
  };

  // Callers must pass an index within the slides; the arrow does so because it is hidden on the
  // last one.
  const goTo = (next: number) => {
    easeInOut();
    // Both flags are cleared so that the new slide starts without a way on until its own button is
    // pressed.
    setShowNext(false);
    setShowDone(false);
    setIndex(next);
  };

  // Button handler of the notification and contacts slides; the name slide goes through saveName
  // instead.
  const slideAction = async (done: () => void) => {
    // Set before the request starts, so a refusal, an error or a request that never settles cannot
    // trap the user here. Both flags are set because the footer picks the one that fits the slide.
    setShowNext(true);
    setShowDone(true);
    const slide = slides[index];
    if (slide.key === 'notification') {
      setNotificationPressed(true);
      try {
        // The answer is only logged; refusing is no error and brings no toast.
        log.info('push permission: ', await backend.notificationHandler.requestPermission());
      } catch (error) {
        log.warn('push permission request failed: ', error);
        Toasty({ text1: 'Error getting notification permission', text2: MANUAL_HINT, type: 'error' });
      }
    } else if (slide.key === 'contacts') {
      try {
        const answers = await backend.permissionHandler.requestContactPermissions();
        // The answer comes in two shapes, told apart by the iOS key. In the other shape either the
        // read or the write permission is enough: read refused and write allowed still counts as
        // granted. An empty answer leaves the state as it was.
        if (answers && 'isIOSContactAllowed' in answers) setContactsGranted(answers.isIOSContactAllowed);
        else if (answers) setContactsGranted(answers.isReadContactAllowed || answers.isWriteContactAllowed);
      } catch (error) {
        log.warn('contacts permission request failed: ', error);
        Toasty({ text1: 'Error setting contact permission', text2: MANUAL_HINT, type: 'error' });
      }
    }
    // Reached after a failure too, since both catches above swallow the error, so the button is
    // told in each case that the work is over.
    done();
  };

  const slide = slides[index];
  const isLast = index === slides.length - 1;
  // Turns the button into its ghost look with a check mark. The notification slide goes by the
  // press, the contacts slide by the permission actually granted; the name slide is always false
  // here and has no such button.
  const permissionSet = slide.key === 'notification' ? notificationPressed : slide.key === 'contacts' && contactsGranted;

  return (
    <View style={[styles.screen, { backgroundColor: slide.backgroundColor }]} testID="permissions.screen">
      <ScrollView contentContainerStyle={styles.slide} keyboardShouldPersistTaps="handled" testID={`permissions.slide.${slide.key}`}>
        <Txt.H4 style={styles.title}>{slide.title}</Txt.H4>
        {slide.icon ? <IconVelka name={slide.icon} preset="circular" size={scale(50)} containerStyle={styles.icon} /> : null}
        <Txt.S1 style={styles.text}>{slide.text}</Txt.S1>
        <View style={styles.control}>
          {slide.key === 'name' ? (
            <Inpuut
              testID="permissions.name"
              title="My name is"
              doneText="Done"
              autoCapitalize="words"
              placeholder="First & Last Name"
              value={name}
              onChangeText={setName}
              onEndEditing={saveName}
              onSavePress={saveName}
            />
          ) : (
            <Buttoon
              testID="permissions.button"
              appearance={permissionSet ? 'ghost' : 'filled'}
              icon={permissionSet ? { name: 'check' } : null}
              onPress={slideAction}
            >
              {permissionSet ? 'Permission Set' : 'Continue'}
            </Buttoon>
          )}
        </View>
      </ScrollView>
      <View style={styles.footer} pointerEvents="box-none">
        {showNext && !isLast ? (
          <IconVelka
            testID="permissions.next"
            accessibilityLabel="Next"
            name="arrow_right"
            preset="circular"
            size={scale(24)}
            containerStyle={styles.disc}
            onPress={() => goTo(index + 1)}
          />
        ) : null}
        {showDone && isLast ? (
          <IconVelka
            testID="permissions.done"
            accessibilityLabel="Done"
            name="check"
            preset="circular"
            size={scale(24)}
            containerStyle={styles.disc}
            onPress={() => navigation.navigate('Home')}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The footer floats above the slide at the lower right; its "box-none" setting lets touches beside
 * the round buttons reach the slide below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  slide: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: spacing(5) },
  title: { textAlign: 'center', color: C.text01 },
  icon: { marginVertical: spacing(4) },
  text: { textAlign: 'center', color: C.text01 },
  control: { width: '100%', alignItems: 'center', marginTop: spacing(5) },
  footer: { position: 'absolute', right: spacing(5), bottom: spacing(6), flexDirection: 'row' },
  disc: { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
});
