// The stored templates as a two-column grid, led by the tile for a new mail.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useServerApi } from '../../../app/services';
import type { EmailTemplate } from '../../../cloud/serverContract';
import { NEW_MAIL, type TemplateOrNewMail } from '../../../model';
import { useAppNavigation, useRouteParams } from '../../../navigation/navigate';
import { Buttoon, Card, IconVelka, Spinner, TopNavigationAction, Txt } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { deleteTemplate } from './mailActions';
import { MailTopBar } from './MailTopBar';
import { usePullRefresh } from './usePullRefresh';

/**
 * The prefix keeps the two kinds of key apart: template 7 becomes 't7', and even a template with
 * the id 'new' would give 'tnew', not the key of the new-mail tile.
 */
const keyOf = (item: TemplateOrNewMail): string => ('TemplateId' in item ? `t${item.TemplateId}` : 'new');

export function CreateMail() {
  const server = useServerApi();
  const navigation = useAppNavigation();
  const { onpageEmails } = useRouteParams('CreateMail');
  const [tiles, setTiles] = useState<TemplateOrNewMail[]>([]);
  // Turned off by the first successful load and never on again, so later reloads leave the grid on
  // display while they run.
  const [loading, setLoading] = useState(true);
  // Tells a late answer whether the screen is still there. It is a ref because changing it must
  // not cause a draw.
  const open = useRef(true);
  // The effect does nothing but return its cleanup, and the void keeps that cleanup from returning
  // the assigned value.
  useEffect(() => () => void (open.current = false), []);

  // Fetches the templates and replaces the whole grid. The failure handler is the second argument
  // of then, so it covers the request but not an error thrown while the answer is taken in. A
  // failed request is logged and the promise still resolves, which lets callers ignore it.
  const load = useCallback(
    () =>
      server.getTemplates().then(
        (templates) => {
          if (!open.current) return;
          // The new-mail tile is put in front on each load, so the list is built afresh and
          // neither it nor a template is doubled.
          setTiles([NEW_MAIL, ...templates]);
          setLoading(false);
        },
        (error: unknown) => log.warn('an error occured', error),
      ),
    [server],
  );

  // Runs on opening, and again only if the server object changes, as load is rebuilt just for
  // that.
  useEffect(() => {
    void load();
  }, [load]);
  const { refreshing, onRefresh } = usePullRefresh(() => void load());

  // The callback is optional; when the opener gave one, it runs before the screen is left.
  const back = () => {
    onpageEmails?.();
    navigation.goBack();
  };
  // Serves both the new-mail tile and the stored templates, with the item telling the editor which
  // it is. The editor also gets a way to reload this grid, since the tiles here would not learn of
  // its changes by themselves.
  const compose = (item: TemplateOrNewMail) => navigation.navigate('MailEditor', { item, onpageMove: () => void load() });
  // The card is not removed locally: it goes with the reload, which happens only when
  // deleteTemplate answers with a true value. Otherwise the grid stays as it was.
  const remove = async (template: EmailTemplate) => {
    if (await deleteTemplate(server, template.TemplateId)) void load();
  };

  const calendar = (
    <TopNavigationAction
      onPress={() => navigation.navigate('ScheduleMail')}
      accessibilityLabel="Scheduled e-mails"
      testID="mail.templates.scheduled"
      icon={() => <IconVelka name="calendar" size={scale(24)} color={C.text} />}
    />
  );

  const renderTile = ({ item }: { item: TemplateOrNewMail }) => {
    // Only stored templates have a TemplateId, so this test tells the tiles apart and also narrows
    // the type: below the early return, the template's fields can be read directly.
    if (!('TemplateId' in item)) {
      return (
        <View style={styles.cell}>
          <Buttoon
            appearance="outline"
            style={styles.newTile}
            onPress={() => compose(item)}
            accessibilityLabel="New e-mail"
            testID="mail.templates.new"
            icon={{ name: 'plus', size: scale(35) }}
          />
        </View>
      );
    }
    // A tap on the card opens the editor, while the footer's buttons act on the template as
    // stored. The send button renames Subject and HtmlBody to the payload's field names, and the
    // audience screen passes that payload on as it is.
    return (
      <View style={styles.cell}>
        <Card
          style={styles.card}
          onPress={() => compose(item)}
          testID={`mail.templates.card.${item.TemplateId}`}
          footer={() => (
            <View style={styles.footer}>
              <Buttoon
                size="small"
                appearance="ghost"
                onPress={() => navigation.navigate('Audience', { payload: { email_subject: item.Subject, email_html_body: item.HtmlBody } })}
                testID={`mail.templates.toList.${item.TemplateId}`}
              >
                Send to a list
              </Buttoon>
              <Buttoon
                size="small"
                appearance="ghost"
                status="danger"
                onPress={() => void remove(item)}
                accessibilityLabel="Delete template"
                testID={`mail.templates.delete.${item.TemplateId}`}
                icon={{ name: 'trash' }}
              />
            </View>
          )}
        >
          <Txt.S1 numberOfLines={2}>{item.Name}</Txt.S1>
          <Txt.P2 numberOfLines={4} style={styles.subject}>
            {item.Subject}
          </Txt.P2>
        </Card>
      </View>
    );
  };

  return (
    <View style={styles.screen} testID="mail.templates">
      <MailTopBar title="Create Email" onBack={back} right={calendar} testID="mail.templates" />
      {loading ? (
        <View style={styles.center}>
          <Spinner size="giant" />
        </View>
      ) : (
        <FlatList
          data={tiles}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={renderTile}
          refreshing={refreshing}
          onRefresh={onRefresh}
          contentContainerStyle={styles.grid}
          testID="mail.templates.grid"
        />
      )}
    </View>
  );
}

/**
 * Each cell takes half the width to match the two columns, so a last tile alone in its row keeps
 * its size: two templates and the new-mail tile make three, and the third fills only the left
 * half. Cards and the new tile share a minimum height to keep the rows even.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: spacing(1) },
  cell: { width: '50%', padding: spacing(1) },
  newTile: { minHeight: scale(140) },
  card: { minHeight: scale(140) },
  subject: { color: C.dim, marginTop: spacing(1) },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
