/*
 * Launches a headless Chromium for a single Lighthouse performance run, reads the score and three
 * paint and blocking metrics out of its report, and kills that browser whether the run succeeds or
 * throws. A report with an error or a gap becomes an exception, so a returned result has every
 * field filled.
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumFlags, chromiumPath } from './browser';

export interface LighthouseRun {
  score: number;
  firstContentfulPaint: number;
  largestContentfulPaint: number;
  totalBlockingTime: number;
}

/** One Lighthouse run of the page with its default mobile profile (simulated Slow 4G, CPU 4x). */
export async function runLighthouse(url: string): Promise<LighthouseRun> {
  // Chromium refuses to start as root with its sandbox on. Where getuid does not exist, as on
  // Windows, this is false.
  const asRoot = process.getuid?.() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      ...chromiumFlags,
      '--disable-sync',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const metric = (id: string) => {
      // Only a missing value is an error: a blocking time of 0 passes.
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    const score = lhr.categories.performance?.score;
    if (score === null || score === undefined) throw new Error('Lighthouse gave no performance score');
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97.
    return {
      score: Math.round(score * 100),
      firstContentfulPaint: metric('first-contentful-paint'),
      largestContentfulPaint: metric('largest-contentful-paint'),
      totalBlockingTime: metric('total-blocking-time'),
    };
  } finally {
    chrome.kill();
  }
}
