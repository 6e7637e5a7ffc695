export type LaunchMode = 'default' | 'external';

/** Opens links in the dialler, WhatsApp or the browser. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string, mode: LaunchMode): Promise<void>;
}

/** Capacitor's app launcher on a phone. */
export function createNativeUrlLauncher(): UrlLauncher {
  return {
    async canOpen(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      await AppLauncher.openUrl({ url });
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
      return Promise.resolve();
    },
  };
}

export interface FakeUrlLauncher extends UrlLauncher {
  opened: { url: string; mode: LaunchMode }[];
  asked: string[];
  answer: boolean;
}

export function createFakeUrlLauncher(answer = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    opened: [],
    asked: [],
    answer,
    canOpen(url) {
      fake.asked.push(url);
      return Promise.resolve(fake.answer);
    },
    open(url, mode) {
      fake.opened.push({ url, mode });
      return Promise.resolve();
    },
  };
  return fake;
}
