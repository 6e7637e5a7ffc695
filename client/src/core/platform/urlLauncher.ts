export type LaunchMode = 'default' | 'external';

/** Opens links in the dialler, WhatsApp or the browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Whether the link was opened: the system can still refuse one it said it could open. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * The address with every character that a URL may not hold as it is (a space, other ASCII
 * outside the URL syntax, a "%" that starts no escape, any non-ASCII) percent-encoded as UTF-8.
 * Escapes already in it stay as they are, so an encoded address comes back unchanged. iOS before
 * 17 parses links strictly and refuses one with a space outright.
 */
export function strictUrl(url: string): string {
  return url.replace(/%(?![\dA-Fa-f]{2})|[^A-Za-z\d\-._~!$&'()*+,;=:@/?#%]/gu, (character) =>
    encodeURIComponent(character),
  );
}

/** Capacitor's app launcher on a phone. */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url: strictUrl(url) })).value;
    },
    async open(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url: strictUrl(url) })).completed;
    },
  };
}

/** The browser, which cannot tell beforehand whether it can open a link. */
export function createWebUrlLauncher(): UrlLauncher {
  return {
    canOpen: () => Promise.resolve(true),
    open(url, mode) {
      // "tel:" goes through the browser's own handler; chat links leave the app in a new window.
      if (mode === 'default') window.location.assign(url);
      else window.open(url, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    },
  };
}

export interface FakeUrlLauncher extends UrlLauncher {
  opened: { url: string; mode: LaunchMode }[];
  asked: string[];
  answer: boolean;
  /** What an open reports, after it has been recorded. */
  opens: boolean;
}

export function createFakeUrlLauncher(answer = true, opens = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    opened: [],
    asked: [],
    answer,
    opens,
    canOpen(url) {
      fake.asked.push(url);
      return Promise.resolve(fake.answer);
    },
    open(url, mode) {
      fake.opened.push({ url, mode });
      return Promise.resolve(fake.opens);
    },
  };
  return fake;
}
