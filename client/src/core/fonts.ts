import { fontFamily } from './theme';

/** The weights the signed-in screens draw in that the sign-in screen does not. */
const laterWeights = [500, 800, 900] as const;
// Arabic letters and Latin digits: each weight comes in a file for each script.
const sample = 'طلب #123';

/**
 * Fetches the font files the signed-in screens use, so that opening a tab waits on none of them
 * and lays its text out once, in the right weight. A browser without the font loading API
 * fetches them when they are first drawn, as before.
 */
export async function preloadFonts(): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await Promise.all(
    laterWeights.map((weight) => document.fonts.load(`${weight} 16px ${fontFamily}`, sample)),
  );
}
