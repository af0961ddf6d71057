/*
 * Table-driven checks that telLink and mailtoLink leave ordinary numbers and addresses readable
 * while encoding characters that would otherwise start a new part of the link.
 */
import { mailtoLink, telLink } from './addresses';

describe('call and mail links', () => {
  // Separators go before encoding, so "555/../evil" first loses its dots and then has both slashes
  // encoded.
  it.each([
    ['(555) 123-4567', 'tel:5551234567'],
    ['+1 555.123.4567', 'tel:+15551234567'],
    [5551234567, 'tel:5551234567'],
    ['555#1?x=1&y', 'tel:555%231%3Fx%3D1%26y'],
    ['555/../evil', 'tel:555%2F%2Fevil'],
  ])('calls %p through %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // "@" and "+" stay literal; outer blanks are trimmed.
  it.each([
    ['sam@example.com', 'mailto:sam@example.com'],
    [' sam+team@example.com ', 'mailto:sam+team@example.com'],
    ['sam@example.com?cc=all@example.com&body=hi', 'mailto:sam@example.com%3Fcc%3Dall@example.com%26body%3Dhi'],
    ['a@x.test,b@y.test', 'mailto:a@x.test%2Cb@y.test'],
  ])('mails %p through %s', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });

  it('encodes the subject and body of a mail link', () => {
    expect(mailtoLink('sam@example.com', 'Hi & bye', 'Line 1\nLine 2')).toBe(
      'mailto:sam@example.com?subject=Hi%20%26%20bye&body=Line%201%0ALine%202',
    );
  });
});
