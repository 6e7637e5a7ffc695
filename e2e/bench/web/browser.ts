import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { installProbe, type ProbeState } from './probe';

export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const chromiumFlags = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
];

export const splashText = 'متابعة الطلبات والفواتير بسهولة';

/** Network profiles in CDP terms: latency in ms, throughput in bytes per second. */
export interface NetworkProfile {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Lighthouse's mobile profile ("Slow 4G"): 150 ms RTT, 1.6 Mbps down, 750 Kbps up. */
export const slow4G: NetworkProfile = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** Slow 3G as the first start on a poor line: 2 s latency, 50 KB/s each way. */
export const slow3G: NetworkProfile = {
  latency: 2000,
  downloadThroughput: 50 * 1024,
  uploadThroughput: 50 * 1024,
};

export const cpuSlowdown = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath, args: chromiumFlags });
}

/**
 * tsx keeps function names by wrapping them in `__name(…)`, which the page does not have; the
 * shim lets functions from this module's source run in the page, in the probe and in evaluate.
 */
const nameShim = 'var __name = (target) => target;';

/** A phone-like, fresh context: own cache and storage; no service worker, whose precaching would share the line. */
export async function newPhoneContext(
  browser: Browser,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
) {
  const context = await browser.newContext({
    locale: 'ar-IQ',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
    storageState,
  });
  await context.addInitScript({
    content: `${nameShim}\n(${installProbe.toString()})(${JSON.stringify(splashText)});`,
  });
  return context;
}

/** A page of the context with the CPU slowed and the line throttled; CDP throttles real requests only. */
export async function throttledPage(
  context: BrowserContext,
  network: NetworkProfile | undefined,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (network) {
    // Throttling needs the Network domain; without a buffer it keeps no copy of each body for
    // DevTools, work on the page's main thread that a phone without DevTools never does.
    await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  return { page, cdp };
}

export function probeState(page: Page): Promise<ProbeState> {
  return page.evaluate(() => window.__benchProbe.state);
}

export function settle(page: Page): Promise<void> {
  return page.evaluate(() => window.__benchProbe.settle());
}
