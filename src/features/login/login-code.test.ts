/*
 * Pins down which code is taken from a scanned text, from typing and from a paste. Scanning is the
 * strict way and gives null when nothing fits, while typing and pasting keep whatever letters and
 * digits they can use.
 */
import { describe, expect, it } from 'vitest';
import { formatCodeInput, parseLoginCodeFromQr, pastedCode } from './login-code';

// The query keys have a fixed order, so `login_code` wins over a `kid_code` that stands earlier in
// the link. A value must be exactly 8 characters after percent-decoding: "ab%43d1234" becomes
// "abCd1234" and fits. Only when no value fits does the last standalone run count.
describe('parseLoginCodeFromQr', () => {
  it.each([
    ['empty', '   ', null],
    ['plain code, lower case', '  abcd1234 ', 'ABCD1234'],
    ['"code" too short, "c" fits', 'https://deze.example/pair?code=ABC1234&c=zz99yy88', 'ZZ99YY88'],
    ['only "kid_code" fits', 'https://deze.example/p?x=1&kid_code=Kid0Code', 'KID0CODE'],
    ['"login_code" before "kid_code"', 'https://deze.example/p?kid_code=AAAA1111&login_code=BBBB2222', 'BBBB2222'],
    ['query value percent-encoded', 'https://deze.example/p?code=ab%43d1234', 'ABCD1234'],
    ['no fitting query value: a run in the path', 'https://deze.example/pair/QWER7890?code=nope', 'QWER7890'],
    ['two standalone runs: the last', 'first AAAA1111 then BBBB2222.', 'BBBB2222'],
    ['a run of 9 is no code', 'ABCD12345', null],
    ['a run of 8 that goes on is no code', 'x ABCD1234_ok ABCD1234Z', 'ABCD1234'],
    ['non-ASCII letters are not code characters', 'ЖABCD1234ж', 'ABCD1234'],
    ['non-ASCII letters do not count as code letters', 'ABCDÉ123', null],
    ['a dashed code is no run of 8', 'ABCD-1234', null],
    ['a link without a scheme: its query', 'pair?code=demo2026&next=homepage', 'DEMO2026'],
    ['a host and path without a scheme', 'parents.example/pair?login_code=DEMO2026&next=homepage#startpage', 'DEMO2026'],
    ['only a query', '?c=demo2026&ref=qrposter', 'DEMO2026'],
    ['the query ends at "#"', 'pair?x=1#code=AAAA1111&then=BBBB2222', 'BBBB2222'],
    ['a text with spaces is no link', 'see pair?code=AAAA1111 or CCCC3333', 'CCCC3333'],
  ])('%s', (_, text, expected) => {
    expect(parseLoginCodeFromQr(text)).toBe(expected);
  });
});

// Typing cuts where scanning refuses: "abcd12345" keeps its first 8 characters here, though a run
// of 9 is no code in a scan.
describe('code field formatting', () => {
  it.each([
    ['abcd', 'ABCD'],
    ['ab-cd 12', 'ABCD12'],
    ['abcd12345', 'ABCD1234'],
    ['кодAB12', 'AB12'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(formatCodeInput(typed)).toBe(kept);
  });

  // A paste tries the scan rules first. "ab-cd-12-34-56" has no run of 8, so it is stripped to
  // "ABCD123456" and cut to "ABCD1234".
  it.each([
    ['a link fills its code', 'https://deze.example/pair?code=abcd1234', 'ABCD1234'],
    ['no standalone run: the first 8 letters and digits', 'ab-cd-12-34-56', 'ABCD1234'],
    ['a short text fills what it has', 'ab 12', 'AB12'],
    ['nothing usable', '—…', ''],
  ])('paste: %s', (_, text, code) => {
    expect(pastedCode(text)).toBe(code);
  });
});
