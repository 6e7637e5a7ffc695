import page from '../../index.html?raw';
import { staticSplashId } from '../SplashScreen';

/** Draws the splash as index.html does before any script runs. */
export function drawPageSplash(): void {
  const splash = new DOMParser().parseFromString(page, 'text/html').getElementById(staticSplashId)!;
  document.body.append(document.importNode(splash, true));
}
