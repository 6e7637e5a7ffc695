import { TextZoom as textZoomPlugin } from '@capacitor/text-zoom';

/** The web view's text size, as a factor (1.5 is 150 %). */
export interface TextZoom {
  /** The size the phone's settings ask for. */
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/**
 * Gives the web view the phone's text size; an answer that is no size leaves it as it is. Only
 * iOS needs this (main.tsx loads it there alone): its web view keeps its own text size whatever
 * the phone's setting, while Android's follows the system font scale and a browser has its own.
 */
export async function applyPreferredTextSize(zoom: TextZoom = textZoomPlugin): Promise<void> {
  const { value } = await zoom.getPreferred();
  if (typeof value === 'number' && Number.isFinite(value) && value > 0) await zoom.set({ value });
}

export interface FakeTextZoom extends TextZoom {
  /** Every size set, in order. */
  applied: number[];
}

/** A text zoom whose preferred size is fixed, or whose read fails with the given error. */
export function createFakeTextZoom(preferred: number | Error): FakeTextZoom {
  const fake: FakeTextZoom = {
    applied: [],
    getPreferred: () =>
      preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
    set({ value }) {
      fake.applied.push(value);
      return Promise.resolve();
    },
  };
  return fake;
}
