/*
 * Checks the encoding of link addresses and what the native launcher passes to and from the app
 * launcher plugin. The plugin is mocked by a shared recorder that keeps the addresses it receives
 * and gives the answers a test has set. The first group calls strictUrl directly; the second goes
 * through the launcher, so it also shows that both of its methods encode the address before the
 * plugin sees it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeUrlLauncher, strictUrl } from './urlLauncher';

// The plugin as a recorder: which address reached it, and what it answers.
const plugin = vi.hoisted(() => ({
  asked: [] as string[],
  opened: [] as string[],
  canOpen: true,
  completed: true,
}));

// Vitest moves this call above the imports, which is why the recorder it uses is made with
// vi.hoisted and not as a plain constant.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: ({ url }: { url: string }) => {
      plugin.asked.push(url);
      return Promise.resolve({ value: plugin.canOpen });
    },
    openUrl: ({ url }: { url: string }) => {
      plugin.opened.push(url);
      return Promise.resolve({ completed: plugin.completed });
    },
  },
}));

beforeEach(() => {
  // Changes the recorder in place, since the mock holds a reference to this very object. The lists
  // are new ones each time, so addresses from one test don't show up in the next.
  Object.assign(plugin, { asked: [], opened: [], canOpen: true, completed: true });
});

describe('the address handed to the phone', () => {
  // A "%" is kept only when two hex digits follow it: in "%1 %zz" neither qualifies, so both
  // become "%25" and the space between them "%20". Other characters turn into their UTF-8 bytes,
  // so one Arabic digit gives two escapes.
  it.each([
    ['a number with spaces', 'tel:+964 770 123 4567', 'tel:+964%20770%20123%204567'],
    ['a number without spaces', 'tel:07701234567', 'tel:07701234567'],
    ['a leading plus, dashes and brackets', 'tel:+964-(770)-123', 'tel:+964-(770)-123'],
    ['a space already encoded', 'tel:+964%20770', 'tel:+964%20770'],
    ['a lower-case escape', 'tel:0770%2a1', 'tel:0770%2a1'],
    ['a "%" that starts no escape', 'tel:0770%1 %zz', 'tel:0770%251%20%25zz'],
    [
      'characters a URL may not hold as they are',
      'tel:0770"<>\\^`{|}[]',
      'tel:0770%22%3C%3E%5C%5E%60%7B%7C%7D%5B%5D',
    ],
    ['Arabic digits', 'tel:٠٧٧٠', 'tel:%D9%A0%D9%A7%D9%A7%D9%A0'],
    ['a tab and a new line', 'tel:0770\t1\n', 'tel:0770%091%0A'],
    ['a WhatsApp link', 'https://wa.me/9647701234567', 'https://wa.me/9647701234567'],
    ['a WhatsApp link with encoded characters', 'https://wa.me/0770%2F%3F%23', 'https://wa.me/0770%2F%3F%23'],
    [
      'a WhatsApp link with encoded Arabic digits',
      'https://wa.me/%D9%A0%D9%A7',
      'https://wa.me/%D9%A0%D9%A7',
    ],
  ])('%s: %s becomes %s', (_, url, expected) => {
    expect(strictUrl(url)).toBe(expected);
  });

  // These numbers hold no valid escape, which the round trip depends on: an existing "%20" would
  // be kept and then decode to a space instead of to itself.
  it.each([
    ['the demo business number', '+964 770 123 4567'],
    ['a number with every kind of odd character', '0770 "#1"\t٠٧ %7 x%'],
  ])('holds only URL characters and decodes back to the address, for %s', (_, phone) => {
    const address = strictUrl(`tel:${phone}`);
    // Escapes must have upper-case hex digits here, as encodeURIComponent writes them; a
    // lower-case escape already in the input would be kept and fail this pattern.
    expect(address).toMatch(/^(?:[A-Za-z\d\-._~!$&'()*+,;=:@/?#]|%[\dA-F]{2})*$/);
    expect(decodeURIComponent(address)).toBe(`tel:${phone}`);
  });
});

describe('the native launcher', () => {
  it('asks about and opens the encoded address', async () => {
    const launcher = createNativeUrlLauncher();
    expect(await launcher.canOpen('tel:+964 770 123 4567')).toBe(true);
    expect(await launcher.open('tel:+964 770 123 4567', 'default')).toBe(true);
    expect(plugin.asked).toEqual(['tel:+964%20770%20123%204567']);
    expect(plugin.opened).toEqual(['tel:+964%20770%20123%204567']);
  });

  it.each([
    ['can open the link and opens it', true, true],
    ['can open the link but does not complete the open', true, false],
    ['cannot open the link', false, false],
  ])('passes on what a phone that %s answers', async (_, canOpen, completed) => {
    // The two answers are set separately because the launcher reports each on its own: a true
    // canOpen does not make open true.
    Object.assign(plugin, { canOpen, completed });
    const launcher = createNativeUrlLauncher();
    expect(await launcher.canOpen('tel:0770')).toBe(canOpen);
    expect(await launcher.open('tel:0770', 'default')).toBe(completed);
  });
});
