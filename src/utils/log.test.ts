import { redactForLog } from './log';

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
});
