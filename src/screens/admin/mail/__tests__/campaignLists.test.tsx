/*
 * Checks the list of sent mails and the template grid through the rendered app. Documents are put
 * straight into the test server after the screen has opened, so a test can tell which action,
 * returning from the grid or pulling, makes the list read again. The grid tests follow the presses
 * into the composer, the delete route and the audience screen, and compare route params, request
 * bodies and toasts.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API_ROUTES } from '../../../../cloud/serverContract';
import { REFRESH_DELAY_MS } from '../usePullRefresh';
import { ADMIN, byId, oneScreen, openMail } from './fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Turns each row into one string by walking its tree depth first and joining the text leaves in
 * render order, for example "B | Blank | Empty". With no rows it gives an empty array instead of
 * throwing.
 */
const rowTexts = () => screen.queryAllByTestId('mail.sent.row').map((row) => {
  const texts: string[] = [];
  const walk = (node: { children?: unknown[] } | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children?.forEach((c) => walk(c as never));
  };
  walk(row as never);
  return texts.join(' | ');
});

describe('the sent mails', () => {
  it('shows the heading and no rows without sent mails', async () => {
    await openMail(oneScreen('MailComapaign'));
    expect(screen.getByText('Previously Sent')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
  });

  it('shows subject, text preview or "Empty", and the recipient\'s initial; reloads when the grid is left', async () => {
    const t = await openMail(oneScreen('MailComapaign'));
    // Longer than the preview: of these 120 characters the row shows the first 100 and then three
    // dots.
    const long = 'x'.repeat(120);
    // The four documents cover the recipient cases: the first entry of recipients gives the
    // initial (zoe gives Z), a single recipient field works too (bob gives B), an empty array
    // leaves the initial out, and another user's mail is not listed.
    t.server.put('emails/a', { userId: ADMIN.uid, subject: 'News', textbody: long, recipients: ['zoe@example.com', 'a@example.com'] });
    t.server.put('emails/b', { userId: ADMIN.uid, subject: 'Blank', textbody: '', recipient: 'bob@example.com' });
    t.server.put('emails/c', { userId: ADMIN.uid, subject: 'Nobody', textbody: 'hi', recipients: [] });
    t.server.put('emails/d', { userId: 'someone-else', subject: 'Not mine', textbody: 'x', recipient: 'x@example.com' });
    // The list was read before these documents existed. Opening the grid and going back is what
    // brings them in.
    fireEvent.press(byId('mail.campaign.new'));
    await t.settle();
    expect(t.routeNames()).toEqual(['home-utils', 'MailComapaign', 'CreateMail']);
    fireEvent.press(byId('mail.templates.back'));
    await t.settle();
    expect(rowTexts()).toEqual([`Z | News | ${'x'.repeat(100)}...`, 'B | Blank | Empty', 'Nobody | hi...']);
  });

  it('reads again 2,000 ms after a pull', async () => {
    const t = await openMail(oneScreen('MailComapaign'));
    t.server.put('emails/a', { userId: ADMIN.uid, subject: 'Late', textbody: '', recipient: 'bob@example.com' });
    const list = byId('mail.sent.list');
    fireEvent(list, 'refresh');
    // With the 2,000 ms of the test's title this stops at 1,800 ms, where the list must still be
    // empty; the next 400 ms carry it to 2,200 ms, past the delay.
    await t.settle(REFRESH_DELAY_MS - 200);
    expect(rowTexts()).toEqual([]);
    await t.settle(400);
    expect(rowTexts()).toEqual(['B | Late | Empty']);
  });
});

describe('the template grid', () => {
  it('leads with the new-mail tile and opens the composer with a template or the placeholder', async () => {
    const t = await openMail(oneScreen('CreateMail', { onpageEmails: jest.fn() }));
    // The pattern matches only the new-mail tile and the numbered cards, not the delete or list
    // buttons, so the result also proves the order of the tiles.
    expect(screen.queryAllByTestId(/^mail\.templates\.(new|card\.\d+)$/).map((e) => e.props.testID)).toEqual([
      'mail.templates.new',
      'mail.templates.card.1',
      'mail.templates.card.2',
    ]);
    fireEvent.press(byId('mail.templates.new'));
    await t.settle();
    // The placeholder has lower-case id and name, while a stored template carries TemplateId and
    // Name. The composer receives both shapes under the same item param.
    expect(t.top()?.state?.routes[0]?.params).toMatchObject({ item: { id: 1, name: '+' } });
    fireEvent.press(byId('mail.editor.back'));
    await t.settle();
    fireEvent.press(byId('mail.templates.card.2'));
    await t.settle();
    expect(t.top()?.state?.routes[0]?.params).toMatchObject({ item: { TemplateId: 2, Name: 'Trap' } });
  });

  it('shows only the new-mail tile without templates', async () => {
    await openMail(oneScreen('CreateMail'), { templates: [] });
    expect(screen.getByTestId('mail.templates.new')).toBeTruthy();
    expect(screen.queryAllByTestId(/^mail\.templates\.card\./)).toEqual([]);
  });

  it('deletes at once and reloads after a 200; a refused delete keeps the tile and says so', async () => {
    const t = await openMail(oneScreen('CreateMail'));
    const [first] = t.server.templates;
    // The failure applies to the next delete request only, so the second press further down gets a
    // normal answer.
    t.server.failNext('api', '500', API_ROUTES.deleteTemplate);
    fireEvent.press(byId(`mail.templates.delete.${first.TemplateId}`));
    await t.settle();
    // Only the error notice appears, because deleteTemplate shows no "Loading..." first.
    expect(t.toasts.texts()).toEqual(['Error / an error occured']);
    expect(screen.getByTestId(`mail.templates.card.${first.TemplateId}`)).toBeTruthy();
    fireEvent.press(byId(`mail.templates.delete.${first.TemplateId}`));
    await t.settle();
    // The refused request is recorded as well, so the last body belongs to the second press. The
    // numeric id is sent as a string.
    expect(t.bodies('delete-template').at(-1)).toEqual({ template_id: String(first.TemplateId) });
    expect(t.toasts.texts()).toContain('Success / Delete Successful');
    expect(screen.queryByTestId(`mail.templates.card.${first.TemplateId}`)).toBeNull();
  });

  it('offers a template to a list through the audience screen', async () => {
    const t = await openMail(oneScreen('CreateMail'));
    const [first] = t.server.templates;
    fireEvent.press(byId(`mail.templates.toList.${first.TemplateId}`));
    await t.settle();
    expect(t.top()?.name).toBe('Audience');
    // The template's Subject and HtmlBody are renamed to the fields of the mail request, so the
    // payload can later be spread into the batch body.
    expect(t.top()?.state?.routes[0]?.params).toEqual({ payload: { email_subject: first.Subject, email_html_body: first.HtmlBody } });
  });
});
