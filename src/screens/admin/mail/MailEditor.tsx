// The composer: subject, recipient (an address, or an audience picked from the lists), reply-to, sender
// name, CC and the body; sent now or scheduled through the bottom sheet, saved as a template.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBackend, useServerApi, useServices } from '../../../app/services';
import { headerFault, isNewMail, localDay, logoLink, senderLine, type ContactList, type EmailSchedule } from '../../../model';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Buttoon, IconVelka, Input, TopNavigationAction } from '../../../ui';
import type { SheetHandle } from '../../../ui/Sheet';
import { cleanHtml } from '../../../utils/htmlAllowList';
import { C, scale, spacing } from '../../../utils/kit';
import { Toasty } from '../../../utils/toast';
import { AudienceSheet } from './AudienceSheet';
import { MailBodyEditor } from './MailBodyEditor';
import { addressesOf, everyoneList, resolveRecipients, type Audience } from './audience';
import { createTemplate, sendBatch, sendableRecipients, sendSingle, updateTemplate } from './mailActions';
import { MailTopBar } from './MailTopBar';
import { ScheduleForm } from './ScheduleForm';

const formError = (text2: string) => Toasty({ text1: 'Error', text2, type: 'error' });

/**
 * One recipient field serves two kinds of target. A picked list lives in audience next to its
 * title in recipient, while typed text leaves audience null; recipients() turns the pair into a
 * single or a batch target, and both send and schedule go through it. Template saving never looks
 * at the recipient.
 */
export function MailEditor() {
  const { firestoreHandler, listBuilderHandler, accountHandler, ScheduleHandler } = useBackend();
  const server = useServerApi();
  const { settings } = useServices();
  const navigation = useAppNavigation();
  const { item, onpageMove } = useRouteParams('MailEditor');
  const { height } = useWindowDimensions();
  // null stands for a new mail. It decides whether the save button is shown and whether the back
  // arrow merely leaves or also updates the template.
  const template = isNewMail(item) ? null : item;

  const [subject, setSubject] = useState(template?.Name ?? '');
  // The stored HTML is cleaned once, on the first render, before the editor gets it. From then on
  // body holds what the editor reports through onChange, and that is what is sent, scheduled or
  // saved.
  const [body, setBody] = useState(() => cleanHtml(template?.HtmlBody ?? ''));
  const [recipient, setRecipient] = useState('');
  const [cc, setCc] = useState('');
  const [replyTo, setReplyTo] = useState('');
  const [senderName, setSenderName] = useState('');
  // The day the composer was opened; it is the scheduled day if the user never confirms one in the
  // sheet.
  const [scheduleDate, setScheduleDate] = useState(() => new Date());
  // Read once, on the first render, and there is no setter: a list changed elsewhere shows up only
  // when the composer is opened anew.
  const [lists] = useState<ContactList[]>(() => listBuilderHandler.extractLists());
  const [audienceOpen, setAudienceOpen] = useState(false);
  const [audience, setAudience] = useState<Audience | null>(null);
  const [danger, setDanger] = useState(false);
  // A ref and not state, because a second tap can come before the next render and would still see
  // the old state value.
  const sending = useRef(false);
  const sheet = useRef<SheetHandle>(null);

  // The account is listened to, not read once. Each report replaces both fields, including text
  // typed in the meantime, and a value that is not a string becomes an empty field. The cleanup
  // ends the listening with the screen.
  useEffect(() => {
    const registration = firestoreHandler.account((account) => {
      setReplyTo(typeof account.email === 'string' ? account.email : '');
      setSenderName(typeof account.name === 'string' ? account.name : '');
    });
    return () => registration.remove();
  }, [firestoreHandler]);

  const everyone = useMemo(() => everyoneList(lists), [lists]);

  const pick = (list: ContactList) => {
    setRecipient(list.title);
    setAudience({ title: list.title, addresses: addressesOf([list]) });
    setAudienceOpen(false);
  };
  const typeRecipient = (text: string) => {
    setRecipient(text);
    // A changed text is the user's own: it is no longer the picked audience.
    setAudience(null);
  };

  const emailFrom = () => senderLine(senderName, settings.mailSenderAddress);
  // Shows the first reported fault and returns false, so callers just stop. It covers the four
  // header fields; the body is not looked at here.
  const headersOk = (): boolean => {
    const fault = headerFault({ subject, senderName, replyTo, cc });
    if (fault) formError(fault);
    return fault === null;
  };

  /** Who it goes to, or null when nothing can go (the reason shown). */
  const recipients = () => {
    // An empty recipient also marks the input as danger. The result goes on to sendableRecipients
    // whatever its kind, and a null from there stops both sending and scheduling.
    const resolved = resolveRecipients(recipient, audience);
    if (resolved.kind === 'empty') setDanger(true);
    return sendableRecipients(resolved);
  };

  const send = async () => {
    if (sending.current) return;
    const to = recipients();
    if (!to) return;
    // Tested after the recipient is known, since this demand for a subject and a body applies to a
    // single mail and not to a batch.
    if (to.kind === 'single' && (subject === '' || body === '')) return formError('Please fill in the form properly');
    if (!headersOk()) return;
    // Set after the last early return and with no await before it. A refused form therefore never
    // leaves the guard on, and once it is on, the finally below clears it even if the send throws.
    sending.current = true;
    try {
      // The two routes take different payloads: the single one carries the logo link and CC, the
      // batch one the address array and the appId.
      if (to.kind === 'single') {
        const appTitle = firestoreHandler._config?.variables?.appTitle ?? '';
        await sendSingle(server, {
          email_from: emailFrom(),
          email_logo: logoLink(settings.linkServiceHost, appTitle),
          recipient: to.recipient,
          email_subject: subject,
          email_html_body: body,
          email_reply_to: replyTo,
          Cc: cc,
        });
      } else {
        await sendBatch(server, {
          email_from: emailFrom(),
          recipients: to.recipients,
          appId: server.projectId,
          email_subject: subject,
          email_reply_to: replyTo,
          email_html_body: body,
        });
      }
    } finally {
      sending.current = false;
    }
  };

  const schedule = async () => {
    const to = recipients();
    if (!to || !headersOk()) return;
    // Exactly one of recipient and recipients is written, and type names which one, so the three
    // must stay in step. localDay keeps the day and drops the time: 4 July 2031, 15:00 is stored
    // as 2031-07-04.
    const record: EmailSchedule = {
      email_from: emailFrom(),
      ...(to.kind === 'single' ? { recipient: to.recipient } : { recipients: to.recipients }),
      appId: server.projectId,
      email_subject: subject,
      email_html_body: body,
      cc,
      email_reply_to: replyTo,
      scheduleDate: localDay(scheduleDate),
      scheduleStatus: false,
      type: to.kind,
      userId: accountHandler._user?.uid ?? '',
    };
    // A rejected write is reported here, by this screen. The form stays as it was in either case,
    // so the user can schedule again without typing anew.
    try {
      await ScheduleHandler.createSchedules(record);
      Toasty({ text1: 'Success', text2: 'Mail has been scheduled', type: 'success' });
    } catch {
      Toasty({ text1: 'Error', text2: 'Failed to create schedule', type: 'error' });
    }
  };

  // A function, so that it reads the state of the render it is called from. The one subject input
  // fills both the template's name and its subject.
  const templateFields = () => ({
    appId: server.projectId,
    userId: accountHandler._user?.uid ?? '',
    template_name: subject,
    template_subject: subject,
    template_html_body: body,
  });

  const saveAsTemplate = async () => {
    if (subject === '' || body === '') return formError('Form Error');
    // The opener's callback runs only after a truthy result, so a failed save does not make it
    // reload.
    if (await createTemplate(server, templateFields())) onpageMove?.();
  };

  const back = () => {
    if (!template) {
      navigation.goBack();
      return;
    }
    // An empty subject or body keeps the user on the screen, so a stored template is not
    // overwritten with blanks.
    if (subject === '' || body === '') return formError('Form Error');
    // The update starts before the screen is left and is not compared with the stored version, so
    // an unchanged template is written too. The callback waits for the reply and belongs to the
    // opener, so it can run after this screen is gone.
    const update = updateTemplate(server, { template_id: String(template.TemplateId), ...templateFields() });
    navigation.goBack();
    void update.then((saved) => saved && onpageMove?.());
  };

  const right = (
    <View style={styles.right}>
      {template ? null : (
        <Buttoon size="tiny" appearance="ghost" onPress={() => void saveAsTemplate()} testID="mail.editor.saveTemplate">
          Save as template
        </Buttoon>
      )}
      <TopNavigationAction
        onPress={() => sheet.current?.open()}
        accessibilityLabel="Send or schedule"
        testID="mail.editor.send"
        icon={() => <IconVelka name="send" size={scale(22)} color={C.text} />}
      />
    </View>
  );

  // The sheet ref is shared: the top bar opens the sheet with it, and ScheduleForm closes it. The
  // empty view at the end of the form is 58% of the window height, 464 on a window 800 high, which
  // gives the form room to scroll further up than its fields alone would.
  return (
    <View style={styles.screen} testID="mail.editor">
      <MailTopBar title="Compose" onBack={back} right={right} testID="mail.editor" />
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="none" contentContainerStyle={styles.form}>
        <Input placeholder="Subject" value={subject} onChangeText={setSubject} autoFocus testID="mail.editor.subject" />
        <View style={styles.recipientRow}>
          <Input
            placeholder="Recipient"
            value={recipient}
            onChangeText={typeRecipient}
            autoCapitalize="none"
            status={danger ? 'danger' : 'basic'}
            style={styles.recipient}
            testID="mail.editor.recipient"
          />
          <Buttoon
            appearance="outline"
            size="small"
            onPress={() => setAudienceOpen(true)}
            accessibilityLabel="Choose audience"
            testID="mail.editor.audience"
            icon={{ name: 'plus' }}
          />
        </View>
        <Input placeholder="Reply to" value={replyTo} onChangeText={setReplyTo} autoCapitalize="none" testID="mail.editor.replyTo" />
        <Input placeholder="Email From" value={senderName} onChangeText={setSenderName} autoCapitalize="none" testID="mail.editor.from" />
        <Input placeholder="CC" value={cc} onChangeText={setCc} autoCapitalize="none" testID="mail.editor.cc" />
        <MailBodyEditor initialHtml={body} onChange={setBody} testID="mail.editor" />
        <View style={{ height: height * 0.58 }} />
      </ScrollView>
      <AudienceSheet visible={audienceOpen} everyone={everyone} lists={lists} onPick={pick} onClose={() => setAudienceOpen(false)} />
      <ScheduleForm sheet={sheet} onDatePicked={setScheduleDate} onSend={() => void send()} onSchedule={() => void schedule()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  form: { padding: spacing(2), gap: spacing(1.5) },
  right: { flexDirection: 'row', alignItems: 'center' },
  recipientRow: { flexDirection: 'row', alignItems: 'center', gap: spacing(1) },
  recipient: { flex: 1 },
});
