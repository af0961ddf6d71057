import { createLogger, maskSecrets, redactForLog } from './log';

describe('log redaction', () => {
  it.each([
    ['a token', { accessToken: 'abc' }, { accessToken: '[hidden]' }],
    ['a password nested in a list', { users: [{ password: 'pw', name: 'Ann' }] }, { users: [{ password: '[hidden]', name: 'Ann' }] }],
    ['an access code and a header', { appPassword: 'harbor', headers: { Authorization: 'Bearer x' } }, { appPassword: '[hidden]', headers: { Authorization: '[hidden]' } }],
    ['nothing secret', { title: 'Hi', count: 2 }, { title: 'Hi', count: 2 }],
    ['an empty secret (nothing to hide)', { token: '' }, { token: '' }],
  ])('masks %s', (_name, input, expected) => {
    expect(redactForLog(input)).toEqual(expected);
  });

  it('prints errors as their name and message', () => {
    expect(redactForLog(new TypeError('bad'))).toBe('TypeError: bad');
  });

  it.each([
    ['a bearer header in a text', 'sent with Bearer embedded.Ab3dE9fG1hIj2kLm', 'sent with Bearer [hidden]'],
    ['a JWT', 'token eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl here', 'token [hidden] here'],
    ['a Dropbox-style token', 'tried sl.B7x2Kq9Lm3Np8Rt5Vw1Yz4Ab6Cd0Ef2Gh7Jk9Mn3Pq', 'tried sl.[hidden]'],
    ['a hexadecimal key', 'vimeo 0123456789abcdef0123456789abcdef failed', 'vimeo [hidden] failed'],
  ])('masks %s wherever it stands', (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
    expect(redactForLog({ note: text })).toEqual({ note: expected });
  });

  it.each([
    'Be sure to check your internet connection.',
    'users/demo-member-uid-000000000001 wrote possts/welcome',
    'https://links.harborlane.app/t/Harborlane/logo-transparent.png',
    'harborlane.embeddedCloud.harborlane-demo',
  ])('leaves ordinary text alone: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('log levels', () => {
  function sinkOf() {
    return { log: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  }

  it.each([
    ['a development build prints debug lines', true, ['debug line', 'info line', 'warn line', 'error line']],
    ['a release build leaves debug lines out', false, ['info line', 'warn line', 'error line']],
  ])('%s', (_case, development, printed) => {
    const sink = sinkOf();
    const log = createLogger({ development, sink });
    log.debug('debug line');
    log.info('info line');
    log.warn('warn line');
    log.error('error line');
    const lines = [sink.log, sink.info, sink.warn, sink.error].flatMap((f) => f.mock.calls.map((c) => c[0] as string));
    expect(lines).toEqual(printed);
  });

  it('masks secrets in debug lines as in the others', () => {
    const sink = sinkOf();
    createLogger({ development: true, sink }).debug('with Bearer abc.def', { token: 't' });
    expect(sink.log).toHaveBeenCalledWith('with Bearer [hidden]', { token: '[hidden]' });
  });
});
