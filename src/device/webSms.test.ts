import { smsLink } from './addresses';
import { RecordingLinks } from './memory';
import { WebSmsComposer } from './webSms';

describe('sms links', () => {
  // Punctuation is dropped from a number but a leading plus stays. A comma inside one number is
  // encoded, while the comma between two numbers stays literal, so "555,666" as one entry cannot
  // become two recipients.
  it.each([
    ['a plain number and text', ['555-0101'], 'Hi Ann', 'sms:5550101?body=Hi%20Ann'],
    ['no text', ['+1 (555) 0101'], '', 'sms:+15550101'],
    ['a number that tries to add a recipient and a body', ['555,666?body=x&'], 'Hi', 'sms:555%2C666%3Fbody%3Dx%26?body=Hi'],
    ['a text that tries to end the link', ['555'], 'a&b=c#d?e', 'sms:555?body=a%26b%3Dc%23d%3Fe'],
    ['two numbers', ['555', '666'], '', 'sms:555,666'],
  ])('%s', (_, numbers, body, link) => {
    expect(smsLink(numbers, body)).toBe(link);
  });
});

describe('the browser SMS composer', () => {
  const setUp = () => {
    const links = new RecordingLinks();
    const composer = new WebSmsComposer(links);
    const shown: unknown[] = [];
    // Without a host compose rejects at once, so the form is attached before any test writes a
    // message.
    composer.setHost((request) => shown.push(request));
    return { links, composer, shown };
  };

  it('shows the request; "Send" hands the link to the system and reports sent', async () => {
    const { links, composer, shown } = setUp();
    const outcome = composer.compose(['555-0101'], 'Hi Ann');
    // The host is called inside compose itself, so the request can be checked without awaiting
    // anything.
    expect(shown).toEqual([{ recipients: ['555-0101'], body: 'Hi Ann' }]);
    await composer.send();
    await expect(outcome).resolves.toBe('sent');
    expect(links.opened).toEqual(['sms:5550101?body=Hi%20Ann']);
    // Ending a request tells the host undefined, which is what takes the form off the screen.
    expect(shown.at(-1)).toBeUndefined();
  });

  it('"Cancel" reports cancelled and opens nothing', async () => {
    const { links, composer } = setUp();
    const outcome = composer.compose(['555'], 'Hi');
    composer.cancel();
    await expect(outcome).resolves.toBe('cancelled');
    expect(links.opened).toEqual([]);
  });

  it('fails without a form to show it in, and a second message cancels the first', async () => {
    await expect(new WebSmsComposer(new RecordingLinks()).compose(['555'], 'Hi')).rejects.toThrow('No composer');
    const { composer } = setUp();
    const first = composer.compose(['555'], 'one');
    // Composing again first resolves the open request as cancelled and then stores its own, so the
    // request read below is the second one.
    const second = composer.compose(['666'], 'two');
    await expect(first).resolves.toBe('cancelled');
    expect(composer.request).toEqual({ recipients: ['666'], body: 'two' });
    composer.cancel();
    await expect(second).resolves.toBe('cancelled');
  });
});
