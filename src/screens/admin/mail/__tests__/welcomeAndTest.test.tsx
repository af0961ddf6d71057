/*
 * Covers the welcome e-mail editor and the test mail through the rendered app. The editor tests
 * type or insert into the body, save, and read the stored config/variables document back; one goes
 * on to a new user's sign-in to see that the saved text is what gets mailed. The test mail is
 * checked by its recorded requests, since it shows nothing on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_ROUTES } from '../../../../cloud/serverContract';
import { TEST_PASSWORD } from '../../../../testing/backend';
import { byId, oneScreen, openMail } from './fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Looked up at each use, so an assertion reads the value after the latest render.
 */
const body = () => byId('mail.welcome.body');

describe('the welcome e-mail editor', () => {
  it('opens empty with nothing stored and saves an empty text', async () => {
    const t = await openMail(oneScreen('ConfigureWelcomeEmail'));
    expect(body().props.value).toBe('');
    fireEvent.press(byId('mail.welcome.save'));
    await t.settle();
    // An empty text is stored as an empty string, so the field exists after saving.
    expect(t.server.read('config/variables')?.welcomeMail).toBe('');
    expect(t.toasts.typed()).toEqual(['success: Save complete!']);
  });

  it('reads the body once, cleaned, and stores what was edited', async () => {
    const t = await openMail(oneScreen('ConfigureWelcomeEmail'));
    // Spreads the stored document to keep its other settings. The change comes after the editor
    // has opened, and the body must stay as it was, so an outside update cannot overwrite what is
    // being typed.
    t.server.put('config/variables', { ...t.server.read('config/variables'), welcomeMail: '<p>Changed elsewhere</p>' });
    await t.settle();
    expect(body().props.value).toBe('');
    fireEvent.changeText(body(), '<p>Welcome <b>aboard</b></p><script>steal()</script>');
    fireEvent.press(byId('mail.welcome.save'));
    await t.settle();
    // The script element is gone together with its text, while the paragraph and bold tags remain.
    // The save also replaces the value put in from elsewhere.
    expect(t.server.read('config/variables')?.welcomeMail).toBe('<p>Welcome <b>aboard</b></p>');
  });

  // Two ways for a save to fail: the server refuses the write, or the app holds no configuration.
  // The second needs no injected failure, as openMail then neither seeds the document nor starts
  // reading it.
  it.each([
    ['a refused write', (t: Awaited<ReturnType<typeof openMail>>) => t.server.failNext('write', 'permission-denied', 'config/variables'), /permission/i],
    ['no configuration held', () => undefined, /^App config loading\. Please wait\.$/],
  ])('shows the failure of %s and no success', async (name, fail, message) => {
    const t = await openMail(oneScreen('ConfigureWelcomeEmail'), { config: name !== 'no configuration held' });
    fail(t);
    fireEvent.press(byId('mail.welcome.save'));
    await t.settle();
    // Comparing the whole list of types proves there was one error and no success beside it.
    expect(t.toasts.shown.map((s) => s.type)).toEqual(['error']);
    expect(t.toasts.shown[0].text1).toMatch(message);
  });

  it('uploads a picture under an "email_" title and puts its link in the body', async () => {
    const t = await openMail(oneScreen('ConfigureWelcomeEmail'));
    // Replaces the picking and uploading with a finished result, so the test covers only what the
    // editor asks for and what it does with the answer.
    const upload = jest.spyOn(t.backend.FileNetwork, 'selectAndUpload').mockResolvedValue({ uri: 'https://cdn.example.com/p.png', type: 'image', width: 1, height: 1 });
    fireEvent.press(byId('mail.welcome.toolbar.image'));
    await t.settle();
    // The title ends in exactly three characters after the prefix; their value is left open.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ type: 'any', title: expect.stringMatching(/^email_.{3}$/) }), expect.any(Function));
    // The body was empty before, so the inserted tag is its whole value; the width and height of
    // the upload are not written into it.
    expect(body().props.value).toBe('<img src="https://cdn.example.com/p.png">');
  });

  it('gives the saved body to the next new user\'s welcome mail', async () => {
    const t = await openMail(oneScreen('ConfigureWelcomeEmail'));
    fireEvent.changeText(body(), '<p>Glad you are here</p>');
    fireEvent.press(byId('mail.welcome.save'));
    await t.settle();
    // The order matters: the admin signs out, the account is created, and the new user is signed
    // in before the welcome mail is requested. act covers the state changes this causes in the app
    // that is still mounted.
    await act(async () => {
      await t.cloud.auth.signOut();
      t.server.createUser('new@example.com', TEST_PASSWORD);
      await t.cloud.auth.signInWithEmailAndPassword('new@example.com', TEST_PASSWORD);
      await t.backend.authHandler.sendWelcomeEmail('new@example.com');
      await t.server.settle();
    });
    expect(t.server.mails.filter((m) => m.route === 'welcome-email').map((m) => [m.to, m.html])).toEqual([['new@example.com', '<p>Glad you are here</p>']]);
  });
});

describe('the test mail', () => {
  it('sends the fixed body to the test-mail setting and shows nothing', async () => {
    // Opened inside Admin above AdminMenu, not through oneScreen, since this screen is a nested
    // route without an Index of its own here.
    const t = await openMail({ name: 'Admin', state: { routes: [{ name: 'AdminMenu' }, { name: 'Email' }] } });
    expect(screen.queryByTestId('mail.test.back')).toBeNull();
    fireEvent.press(screen.getByText('SEND EMAIL'));
    await t.settle();
    // Set after the first mail has settled, so the first press is answered and the second one
    // meets a network error.
    t.server.failNext('api', 'network-error', API_ROUTES.sendEmail);
    fireEvent.press(screen.getByText('SEND EMAIL'));
    await t.settle();
    // Both requests are listed because a failed one keeps its sent body. The two are identical,
    // and the recipient comes from the settings.
    expect(t.bodies('send-email')).toEqual([
      { recipient: t.settings.testMailRecipient, email_subject: 'Sending a test email', email_html_body: '<strong>Hello World! From the app!</strong>' },
      { recipient: t.settings.testMailRecipient, email_subject: 'Sending a test email', email_html_body: '<strong>Hello World! From the app!</strong>' },
    ]);
    expect(t.toasts.shown).toEqual([]);
  });
});
