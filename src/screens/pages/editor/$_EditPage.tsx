// The editor's floating toolbar: collaboration, edit mode, adding items and uploads, and folding.
import { useRef, useState } from 'react';
import { LayoutAnimation, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../../app/services';
import { UPLOAD_CANCELLED, editorUploadFolder, type ContentItem, type ContentPage } from '../../../model';
import { defaultLayoutAnimation, IconVelka } from '../../../ui';
import { ActionSheet } from '../../../ui/widgets/ActionSheet';
import { showAlert } from '../../../utils/alert';
import { C, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { Toasty } from '../../../utils/toast';
import { isTablet } from '../layout';
import { setCollaboration } from './collaboration';
import { toastWriteError } from './editorNotices';
import { CHAINED_PROMPT_DELAY_MS, inputPrompt, prompt, type PromptHandle } from './prompt';
import { SS_Prompt } from './SS_Prompt';

/**
 * The parent owns edit mode: `active` comes in and `onEditToggle` asks for a change.
 * `onSomethingChanged` runs after an item was saved. `yOffset` is subtracted from the distance to
 * the bottom, so a positive value moves the bar down.
 */
export interface EditPageProps {
  page: ContentPage;
  active: boolean;
  onEditToggle: () => void;
  onCollapse: () => void;
  onSomethingChanged: () => void;
  yOffset?: number;
}

/**
 * Each text is both the label in the action sheet and the case matched in `onAdd`, so a label and
 * its case have to change together. 'Cancel' has no case and falls to the default, which does
 * nothing.
 */
const ADD_OPTIONS = ['Add a Title', 'Add a Message', 'Add a Webpage', 'Add a Video/Image', 'Cancel'] as const;
const PRE_WRITTEN = 'This can also be a pre-written text message.';
/**
 * Three spaces, so that an item saved without a link still carries a url that is not empty.
 */
const BLANK_URL = '   ';
const BOTTOM = spacing(6);
const BUTTON = scale(48);

/** The word for this device in "From my ...". */
export function deviceWord(os: string, tablet: boolean): string {
  if (os === 'ios') return tablet ? 'iPad' : 'iPhone';
  if (os === 'android') return tablet ? 'Tablet' : 'Android';
  return tablet ? 'Tablet' : 'Device';
}

/** The bar never shows less than 7 %. */
export const shownProgress = (progress: number): number => (progress < 8 ? 7 : Math.min(progress, 100));

/**
 * `configureNext` applies to the next layout change, so this has to be called right before the
 * state update it should animate.
 */
const animate = () => LayoutAnimation.configureNext(defaultLayoutAnimation);

/**
 * A choice in the menu leads through one or two prompts to `addItem`, directly for text and links
 * or by way of `upload` for device files. The component keeps only its own display state: whether
 * it is folded, the upload progress and the open menu. The page is changed through the backend,
 * and the parent hears of a saved item through `onSomethingChanged`.
 */
function EditPage({ page, active, onEditToggle, onCollapse, onSomethingChanged, yOffset = 0 }: EditPageProps) {
  const { backend } = useServices();
  const { firebasePages, firestoreHandler, FileNetwork } = backend;
  const window = useWindowDimensions();
  const [unfolded, setUnfolded] = useState(false);
  // -1 means that no upload is running; 0 already shows the bar.
  const [progress, setProgress] = useState(-1);
  const [menuOpen, setMenuOpen] = useState(false);
  // One prompt serves all questions, so a second question passes a delay instead of opening from
  // within the first one's submit.
  const ref = useRef<PromptHandle>(null);

  // Failures are caught and reported here, so the promise does not reject for a failed write and
  // callers can drop it with `void`. The parent is told only once the write has succeeded.
  const addItem = async (item: Partial<ContentItem>) => {
    try {
      await firebasePages.updatePageContent(page.name, item, { add: true });
      onSomethingChanged();
      Toasty({ text1: 'Item added.' });
    } catch (error) {
      log.warn('adding an item failed: ', error);
      toastWriteError();
    }
  };

  const upload = async (typed: string) => {
    const account = firestoreHandler._account;
    // An untitled file is named after the account, an underscore and the current time in
    // milliseconds. This name is only for the upload; the item itself keeps the typed title, even
    // when that is empty.
    const title = typed || `${account?.name ?? ''}_${Date.now()}`;
    const appTitle = firestoreHandler._config?.variables?.appTitle ?? '';
    // Set only when the account has a team and this page is that team's own page. Otherwise the
    // folder is worked out without a team name.
    const ownTeam = account?.team && firebasePages.getMyTeamPage()?.name === page.name ? account.team.teamName : undefined;
    try {
      const uploaded = await FileNetwork.selectAndUpload({ title, type: 'any', folder: editorUploadFolder(appTitle, ownTeam) }, (p) => {
        animate();
        setProgress(p);
      });
      // Without a uri there is nothing to link to, so no item is added. Waiting for `addItem`
      // keeps the progress bar up until the item has been written.
      if (uploaded.uri) await addItem({ title: typed, media: uploaded.uri });
    } catch (error) {
      if (!(error instanceof Error && error.message === UPLOAD_CANCELLED)) log.warn('upload failed: ', error);
      Toasty({
        text1: 'Something went wrong.',
        text2: "Please make sure you have permisions to your device's photo library enabled in your settings for this app.",
        type: 'error',
      });
    } finally {
      // Runs after success and failure alike, so a failed upload cannot leave the bar standing.
      setProgress(-1);
    }
  };

  const onAdd = (index: number) => {
    switch (ADD_OPTIONS[index]) {
      case 'Add a Title':
        prompt(ref, { title: 'Enter Title:', onSubmit: (text) => void addItem({ title: text }) });
        break;
      case 'Add a Message':
        prompt(ref, { title: 'Enter Message:', onSubmit: (text) => void addItem({ paragraph: text }) });
        break;
      case 'Add a Webpage':
        prompt(ref, {
          title: 'Enter a title for your Webpage:',
          subtitle: PRE_WRITTEN,
          // A webpage needs a title, so an empty one ends the chain with an alert before the URL
          // is asked for.
          onSubmit: (title) => {
            if (!title) {
              showAlert('Please provide some text first.');
              return;
            }
            // A link of up to two characters counts as blank: '' and 'ab' are saved as BLANK_URL,
            // while 'a.b' is kept.
            inputPrompt(
              ref,
              'Paste a URL:',
              'Leave blank to create a standalone pre-written text message.',
              (url) => void addItem({ title, url: url.length > 2 ? url : BLANK_URL }),
              CHAINED_PROMPT_DELAY_MS,
            );
          },
        });
        break;
      case 'Add a Video/Image':
        showAlert('Where would you like to upload your file from?', 'Choose a method.', [
          {
            text: `From my ${deviceWord(Platform.OS, isTablet(window))}`,
            // The title is asked for before the file is picked. It may stay empty, because
            // `upload` makes up a file name.
            onPress: () => prompt(ref, { title: 'Video/Image Title:', subtitle: PRE_WRITTEN, onSubmit: (text) => void upload(text) }),
          },
          {
            text: 'Insert Supported Link',
            onPress: () =>
              prompt(ref, {
                title: 'Video Title:',
                // Neither the title nor the link is checked here; both are saved as typed.
                onSubmit: (title) =>
                  inputPrompt(
                    ref,
                    'Paste Share Link:',
                    'If your share link is not properly setup or supported it will not show up.',
                    (media) => void addItem({ title, media }),
                    CHAINED_PROMPT_DELAY_MS,
                  ),
              }),
          },
          { text: 'Cancel', style: 'cancel' },
        ]);
        break;
      default:
        break;
    }
  };

  const switchCollaboration = () => {
    // The toast waits for the save, so it does not announce a change that failed. A failure is
    // only logged.
    const switched = (value: boolean) =>
      setCollaboration(firebasePages, page, value)
        .then(() =>
          Toasty(
            value
              ? { text1: `${page.name} is now visible to other teams.` }
              : { text1: `${page.name} is no longer visible to others`, type: 'info' },
          ),
        )
        .catch((error: unknown) => log.warn('collaboration not saved: ', error));
    // Withdrawing a page takes effect at once, while making it visible to others asks first. Any
    // value other than true counts as not shared.
    if (page.collaboration === true) {
      void switched(false);
      return;
    }
    showAlert('Sharing Page', 'Are you sure you would like to make this page visible to other team leaders for collaboration?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress: () => void switched(true) },
    ]);
  };

  // `unfolded` is still the value before the change, so `onCollapse` runs on closing the tools and
  // not on opening them.
  const fold = () => {
    animate();
    if (unfolded) onCollapse();
    setUnfolded(!unfolded);
  };

  // The name's type is taken from the props of `IconVelka`, so an icon it does not know fails at
  // type checking.
  const button = (name: Parameters<typeof IconVelka>[0]['name'], label: string, onPress: () => void, testID: string) => (
    <IconVelka name={name} size={scale(24)} color={C.text} containerStyle={styles.button} onPress={onPress} accessibilityLabel={label} testID={testID} />
  );

  // The progress track does not depend on `unfolded`, so a running upload stays visible after the
  // tools are folded. Its fill is 7 % wide at progress 3 and 50 % at progress 50.
  return (
    <>
      <View style={[styles.bar, unfolded && styles.unfolded, { bottom: BOTTOM - yOffset }]} testID="editor.toolbar">
        {progress > -1 ? (
          <View style={styles.track} testID="editor.progress">
            <View style={[styles.fill, { width: `${shownProgress(progress)}%` }]} testID="editor.progress.fill" />
          </View>
        ) : null}
        {unfolded ? (
          <View style={styles.row}>
            {button(page.collaboration === true ? 'eye' : 'eye_slash', 'Collaboration', switchCollaboration, 'editor.collab')}
            {button(active ? 'check' : 'pen', active ? 'Stop editing' : 'Edit items', onEditToggle, 'editor.edit')}
            {button('plus', 'Add an item', () => setMenuOpen(true), 'editor.add')}
            {button('x', 'Fold the tools', fold, 'editor.fold')}
          </View>
        ) : (
          button('tools', 'Page tools', fold, 'editor.tools')
        )}
      </View>
      <ActionSheet visible={menuOpen} options={ADD_OPTIONS} onSelect={onAdd} onClose={() => setMenuOpen(false)} />
      <SS_Prompt ref={ref} testID="editor.prompt" />
    </>
  );
}

/**
 * `unfolded` is listed after `bar` in the style array, so its smaller corner radius replaces the
 * round one. The width of `fill` is set inline because it follows the progress.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: spacing(4),
    borderRadius: BUTTON,
    backgroundColor: C.primary,
    padding: spacing(1),
    alignItems: 'center',
  },
  unfolded: { width: '90%', borderRadius: scale(16) },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  track: { alignSelf: 'stretch', height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', marginBottom: spacing(1) },
  fill: { height: 4, borderRadius: 2, backgroundColor: C.text },
});

/** The toolbar under its name on the page. */
export const $_EditPage = EditPage;
