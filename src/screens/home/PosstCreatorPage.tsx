// Where an admin writes a post: text, one picture or video, a linked page and an optional publication time.
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { useBackend } from '../../app/services';
import type { BackendFacade } from '../../backend/createBackend';
import { Timestamp } from '../../cloud/timestamp';
import type { Account, ContentPage, PosstMedia } from '../../model';
import { useAppNavigation, type AppNavigation } from '../../navigation/navigate';
import { Avatar, Buttoon, Card, IconVelka, Input, ListItem, Toasty, Txt } from '../../ui';
import type { SheetHandle } from '../../ui/Sheet';
import { dateFormat } from '../../utils/dates';
import { C, extractLinkFromBody, scale, spacing } from '../../utils/kit';
import { $_TopBar } from '../notifications/$_TopBar';
import { useAccount } from '../../app/useAccount';
import { $_PoostMedia } from './$_PoostMedia';
import { $_Schedule } from './$_Schedule';
import { isPast, PAST_TIME_NOTICE } from './schedule';
import { SH_PageSelect } from './SH_PageSelect';

/**
 * Collects a new post from an admin and sends it to the backend. The page component owns the form
 * state; the text field, the media picker and the schedule row each write one field of it, while
 * the linked page is kept beside the form. On submit the footer calls back into the page, which
 * passes the current form to submitPosst. That function checks the content and the time, writes
 * the post and answers with a boolean. Only a true answer closes the page, so a refused or failed
 * post stays open with its content.
 */
export const FORM = { BODY: 'form-body', MEDIA: 'form-media', DATE: 'form-date' } as const;

/**
 * Null means that no media or no time has been chosen. The computed keys tie the fields to FORM,
 * so a field is always reached through that constant.
 */
export interface PosstForm {
  [FORM.BODY]: string;
  [FORM.MEDIA]: PosstMedia | null;
  [FORM.DATE]: Date | null;
}

const EMPTY_FORM: PosstForm = { [FORM.BODY]: '', [FORM.MEDIA]: null, [FORM.DATE]: null };
/**
 * The lowest height of the text field, used at the start and as the floor when the content
 * shrinks.
 */
const MIN_INPUT_HEIGHT = 64;

/**
 * A thrown value need not be an Error; anything else is turned into a string so the notice has
 * some text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes the post; resolves whether it was written (every outcome is told by a notice). */
export async function submitPosst(backend: BackendFacade, form: PosstForm, goToPage: string | null): Promise<boolean> {
  const text = form[FORM.BODY];
  const media = form[FORM.MEDIA];
  const at = form[FORM.DATE];
  // Text made up only of spaces or line breaks counts as empty, but a picture or video is enough
  // without text.
  if (text.trim() === '' && !media) {
    Toasty({ text1: 'No, an empty post is not a thing', text2: 'Please add some content.', type: 'error', visibilityTime: 4000 });
    return false;
  }
  // The time may have passed while the post was being finished.
  if (at && isPast(at)) {
    Toasty({ ...PAST_TIME_NOTICE, type: 'error' });
    return false;
  }
  try {
    // A post with media alone is sent with a single space as its body. Any other text goes out as
    // typed, untrimmed. Without a chosen time scheduledAt is null, and the one media item is
    // wrapped in a list, which is empty when there is none.
    await backend.exploreHandler.createPosst({
      body: text.trim() === '' ? ' ' : text,
      goToPage,
      scheduledAt: at ? Timestamp.fromDate(at) : null,
      medias: media ? [media] : [],
    });
  } catch (error) {
    Toasty({ text1: 'Something went wrong.', text2: errorText(error), type: 'error' });
    // The error ends here as false and is not thrown on, so the footer can rely on a plain answer
    // and still release its button.
    return false;
  }
  return true;
}

/**
 * Works without an account too, with an empty avatar source and an empty name. The date is the day
 * of rendering, not the scheduled one.
 */
export function PosstCreatorHeader({ account }: { account: Account | undefined }) {
  const image = account?.profileImage;
  return (
    <View style={styles.header}>
      <Avatar size="tiny" source={typeof image === 'string' && image !== '' ? { uri: image } : {}} />
      <Txt.C1 style={styles.name}>{account?.name ?? ''}</Txt.C1>
      <Txt.C1 style={styles.today}>{dateFormat(new Date())}</Txt.C1>
    </View>
  );
}

/**
 * onSubmit is expected to have told the user about a failure itself: the footer shows a notice for
 * success only.
 */
interface FooterProps {
  navigation: AppNavigation;
  isScheduled: boolean;
  onSubmit(): Promise<boolean>;
}

export function PosstCreatorFooter({ navigation, isScheduled, onSubmit }: FooterProps) {
  const press = async (done: () => void) => {
    // Leaving the page depends on this answer. On false the footer shows nothing more and stays
    // where it is, so the admin can correct the post.
    const written = await onSubmit();
    if (written) {
      navigation.goBack();
      Toasty(
        isScheduled
          ? { text1: 'Your post has been scheduled', text2: 'Your post will be sent out at the specified time.' }
          : { text1: 'Post successful!' },
      );
    }
    // Reached after success and refusal alike, so the button does not stay in its progress state
    // when the page remains open.
    done();
  };
  return (
    <View style={styles.footer}>
      <Buttoon appearance="ghost" onPress={() => navigation.goBack()} testID="creator.cancel">
        Cancel
      </Buttoon>
      <Buttoon progress onPress={press} testID="creator.submit">
        {isScheduled ? 'Schedule' : 'Post'}
      </Buttoon>
    </View>
  );
}

export function PosstCreatorPage() {
  const backend = useBackend();
  const navigation = useAppNavigation();
  // Until the account is known, the page leaves out the footer, so nothing can be submitted, and
  // the media picker, which needs the uid.
  const account = useAccount(backend);
  const [form, setForm] = useState<PosstForm>(EMPTY_FORM);
  // Follows the content but never drops below the minimum: a content height of 40 gives 64, one of
  // 120 gives 120.
  const [inputHeight, setInputHeight] = useState(MIN_INPUT_HEIGHT);
  const [linkFound, setLinkFound] = useState(false);
  // Kept outside the form as a whole record, because the row shows its name while the post needs
  // only its id. Null means no linked page.
  const [page, setPage] = useState<ContentPage | null>(null);
  const input = useRef<TextInput>(null);
  const pageSheet = useRef<SheetHandle>(null);
  // Merges into the latest state, not into the form of the render that made the callback. A media
  // change reported late therefore does not overwrite text typed in the meantime. The type
  // parameter makes the value fit the chosen field.
  const set = <K extends keyof PosstForm>(field: K, value: PosstForm[K]) => setForm((f) => ({ ...f, [field]: value }));

  const onText = (text: string) => {
    set(FORM.BODY, text);
    // Drives the "Link Found" hint only; the text keeps its link and is stored unchanged.
    setLinkFound(!!extractLinkFromBody(text));
  };

  const body = form[FORM.BODY];
  return (
    <View style={styles.page} testID="creator.screen">
      <$_TopBar title="Create a post" onBack={navigation.goBack} backTestID="creator.back" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Card
            onPress={() => input.current?.focus()}
            header={() => <PosstCreatorHeader account={account} />}
            footer={
              account
                ? () => (
                    <PosstCreatorFooter
                      navigation={navigation}
                      isScheduled={form[FORM.DATE] !== null}
                      onSubmit={() => submitPosst(backend, form, page?.id ?? null)}
                    />
                  )
                : undefined
            }
          >
            <Input
              ref={(kit) => {
                // The kit's input forwards focus to its text field.
                input.current = kit as unknown as TextInput | null;
              }}
              multiline
              placeholder="What's on your mind?"
              status={body === '' ? 'warning' : 'basic'}
              value={body}
              onChangeText={onText}
              onBlur={() => Keyboard.dismiss()}
              textStyle={{ minHeight: inputHeight }}
              onContentSizeChange={(e) => setInputHeight(Math.max(MIN_INPUT_HEIGHT, e.nativeEvent.contentSize.height))}
              testID="creator.body"
            />
            {linkFound ? (
              <Txt.C2 style={styles.link} testID="creator.linkFound">
                Link Found 🔗
              </Txt.C2>
            ) : null}
            {account ? <$_PoostMedia backend={backend} uid={account.uid} onChange={(m) => set(FORM.MEDIA, m)} /> : null}
            <ListItem
              title="Link to page"
              description="Tap to select"
              accessoryLeft={() => <IconVelka name="link" size={scale(20)} color={C.text01} />}
              accessoryRight={page ? () => <Txt.C1 testID="creator.page">{page.name}</Txt.C1> : undefined}
              onPress={() => pageSheet.current?.open()}
              testID="creator.linkPage"
            />
            <$_Schedule onDateSelect={(at) => set(FORM.DATE, at)} />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>
      <SH_PageSelect ref={pageSheet} backend={backend} onSelect={setPage} onNone={() => setPage(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.background01 },
  fill: { flex: 1 },
  scroll: { padding: spacing(2), paddingBottom: spacing(6) },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), padding: spacing(3) },
  name: { fontWeight: 'bold', flex: 1 },
  today: { color: C.dim },
  link: { alignSelf: 'flex-end', marginTop: spacing(1), color: C.primary },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing(2), padding: spacing(2) },
});
