/*
 * Covers the chat base address, the WhatsApp link built on it and the dialler link. The first
 * group checks which settings are accepted, the second what a phone text may turn into once
 * appended.
 */
import { describe, expect, it } from 'vitest';
import { chatBaseUrl, defaultWhatsAppUrl, telLink, whatsAppLink } from './whatsAppLink';

describe('the click-to-chat setting', () => {
  // Accepted addresses come back trimmed and ending in a slash, so the number can be appended
  // directly. The bare "#" row matters because `URL` reports an empty `hash` for it; only the
  // check on the raw text catches it.
  it.each([
    ['unset', undefined, defaultWhatsAppUrl],
    ['blank', '  ', defaultWhatsAppUrl],
    ['an https address', 'https://chat.example.test/send/', 'https://chat.example.test/send/'],
    [
      'an https address without its last slash',
      ' https://chat.example.test/send ',
      'https://chat.example.test/send/',
    ],
    ['an http address', 'http://wa.me/', defaultWhatsAppUrl],
    ['a script address', 'javascript:alert(1)//', defaultWhatsAppUrl],
    ['a bare host', 'wa.me', defaultWhatsAppUrl],
    ['an address with credentials', 'https://user:pw@wa.me/', defaultWhatsAppUrl],
    ['an address with a query', 'https://wa.me/?phone=', defaultWhatsAppUrl],
    ['an address with a fragment', 'https://wa.me/#', defaultWhatsAppUrl],
  ])('%s gives %s', (_, setting, expected) => {
    expect(chatBaseUrl(setting)).toBe(expected);
  });
});

describe('the WhatsApp link', () => {
  it.each([
    ['digits alone', '07701234567', 'https://wa.me/07701234567'],
    ['a leading + and spaces are removed', '+964 770 123 4567', 'https://wa.me/9647701234567'],
    ['a leading 0 stays and no country code is added', '0770 123 4567', 'https://wa.me/07701234567'],
    ['other characters stay, encoded', '0770-123(45)', 'https://wa.me/0770-123(45)'],
  ])('%s', (_, phone, expected) => {
    // The base is passed explicitly, so the result does not depend on the build setting that
    // supplies the default argument.
    expect(whatsAppLink(phone, defaultWhatsAppUrl)).toBe(expected);
  });

  // "0770?text=hi" becomes "0770%3Ftext%3Dhi": the separators are encoded, so the whole text
  // remains one path segment.
  it.each([
    ['a path', '0770/../../evil', 'https://wa.me/0770%2F..%2F..%2Fevil'],
    ['a query', '0770?text=hi', 'https://wa.me/0770%3Ftext%3Dhi'],
    ['a fragment', '0770#x', 'https://wa.me/0770%23x'],
    ['another host', '@evil.test', 'https://wa.me/%40evil.test'],
    ['a backslash', '\\\\evil.test', 'https://wa.me/%5C%5Cevil.test'],
  ])('a phone text holding %s cannot leave the chat path', (_, phone, expected) => {
    const link = whatsAppLink(phone, defaultWhatsAppUrl);
    expect(link).toBe(expected);
    // Parsing the link again confirms what a URL reader makes of it, beyond the text matching:
    // same origin, no query and no fragment.
    const url = new URL(link);
    expect(url.origin).toBe('https://wa.me');
    expect(url.search + url.hash).toBe('');
  });

  it('appends to the configured address', () => {
    expect(whatsAppLink('+1 555', 'https://chat.example.test/send/')).toBe(
      'https://chat.example.test/send/1555',
    );
  });
});

describe('the dialler link', () => {
  it('keeps the number exactly as trimmed, "+" and inner spaces included', () => {
    // Unlike the WhatsApp link, nothing is removed or encoded here.
    expect(telLink('+964 770 123 4567')).toBe('tel:+964 770 123 4567');
  });
});
