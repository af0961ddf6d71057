/*
 * Tests the mail rules: which texts are addresses, which header fields are refused, how a date
 * becomes a day text and how an audience's addresses are sorted. The functions are called directly
 * with plain values, so no case depends on another.
 */
import { headerFault, isEmailAddress, localDay, sortAddresses } from '../mail';

describe('the address rule', () => {
  it.each([
    ['ann@example.com', true],
    ['a@b.co', true],
    ['first.last@sub.example.org', true],
    ['"any text here"@example.com', true],
    ['ops@[10.0.0.1]', true],
    ['x-y_z+tag@my-host.example.io', true],
    ['bob@example', false],
    ['Friends', false],
    ['', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['a@b.c', false],
    ['a b@example.com', false],
    ['a@example.com\nBcc: x@evil.example', false],
    ['a,b@example.com', false],
    ['a@example.c0m', false],
    ['ops@[1000.0.0.1]', false],
    [' ann@example.com', false],
  ])('%j is an address: %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});

describe('header checks', () => {
  // Line breaks are reported ahead of a bad address, as a break would let a value start a header
  // of its own. Empty reply-to and CC fields pass, and one bad CC entry fails the field.
  it.each([
    [{ subject: 'Hello', senderName: 'Ada', replyTo: 'ada@example.com', cc: 'a@example.com; b@example.com' }, null],
    [{ subject: 'Hello', replyTo: '', cc: '' }, null],
    [{ subject: 'Hi\r\nBcc: x@evil.example' }, /line break/],
    [{ subject: 'Hi', senderName: 'Ada\nX' }, /line break/],
    [{ subject: 'Hi', replyTo: 'ada@example.com\n' }, /line break/],
    [{ subject: 'Hi', cc: 'a@example.com\rb@example.com' }, /line break/],
    [{ subject: 'Hi', replyTo: 'ada' }, /reply-to/],
    [{ subject: 'Hi', cc: 'a@example.com, nobody' }, /CC/],
  ])('%j', (fields, expected) => {
    const fault = headerFault(fields);
    if (expected === null) expect(fault).toBeNull();
    else expect(fault).toMatch(expected);
  });
});

describe('local day', () => {
  it('is the local calendar day, zero-padded, late in the evening and early in the morning', () => {
    // Months count from 0, so 0 is January and 11 is December. Times this close to midnight would
    // show a UTC date slipping to the neighbouring day in many time zones.
    expect(localDay(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    expect(localDay(new Date(2026, 11, 31, 0, 1))).toBe('2026-12-31');
  });
});

describe('addresses of an audience', () => {
  it('keeps each once in first-seen order, leaves blanks out and names the invalid ones', () => {
    expect(sortAddresses(['a@example.com', ' b@example.com', 'A@example.com', '', 'nobody', 'a@example.com'])).toEqual({
      valid: ['a@example.com', 'b@example.com'],
      invalid: ['nobody'],
    });
  });
});
