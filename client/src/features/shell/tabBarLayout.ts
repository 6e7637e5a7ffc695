import { useLayoutEffect, type RefObject } from 'react';
import { inBackground } from '../../core/background';
import { tabBar } from '../../core/theme';

export interface LabelMeasure {
  /** The label's text width at its font as drawn now, in px. */
  textWidth: number;
  /** The width its tab leaves for it. */
  room: number;
  /** Its font size as drawn now, large-text factor included. */
  fontPx: number;
}

/**
 * One factor for every label, so the bar keeps one size: the largest at which each label's
 * longest word fits its tab, never above the chosen size, never below the normal text size.
 * Where even that does not fit, the labels may wrap inside a word rather than run into the next tab.
 */
export function fitLabels(labels: LabelMeasure[], currentScale: number): { scale: number; wrap: boolean } {
  let scale = 1;
  let wrap = false;
  for (const { textWidth, room, fontPx } of labels) {
    if (textWidth <= 0 || fontPx <= 0) continue;
    // Widths and sizes at the full factor: text width grows with its font size.
    const fit = room / (textWidth / currentScale);
    const least = Math.min(1, tabBar.labelPx / (fontPx / currentScale));
    if (fit < least) wrap = true;
    scale = Math.min(scale, Math.max(fit, least));
  }
  return { scale, wrap };
}

const labelGap = 4;

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of a label's longest word at its drawn font; the layout's own width would be the tab's. */
function longestWordWidth(label: HTMLElement): number {
  canvas ??= document.createElement('canvas').getContext('2d');
  if (!canvas) return 0;
  const style = getComputedStyle(label);
  canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const words = (label.textContent ?? '').split(/\s+/);
  // A pixel for the rounding between the canvas and the layout.
  return Math.max(0, ...words.map((word) => canvas!.measureText(word).width)) + 1;
}

function measure(label: HTMLElement): LabelMeasure {
  const tab = label.parentElement!;
  const tabStyle = getComputedStyle(tab);
  // A few pixels more between neighbours than the tabs' own padding, so two labels never read as one.
  const room =
    tab.clientWidth - parseFloat(tabStyle.paddingLeft) - parseFloat(tabStyle.paddingRight) - labelGap;
  return { textWidth: longestWordWidth(label), room, fontPx: parseFloat(getComputedStyle(label).fontSize) };
}

/**
 * Keeps the tab bar whole at any text size: its labels shrink (within limits) so a word stays on
 * its line, and its measured height goes to the snack bars, which float above it.
 */
export function useTabBarLayout(bar: RefObject<HTMLElement | null>, labelSelector: string): void {
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement;
    let scale = 1;
    let disposed = false;

    const layout = () => {
      if (disposed) return;
      root.style.setProperty(tabBar.heightVariable, `${element.getBoundingClientRect().height}px`);
      const labels = [...element.querySelectorAll<HTMLElement>(labelSelector)];
      const next = fitLabels(labels.map(measure), scale);
      element.toggleAttribute(tabBar.wrapAttribute, next.wrap);
      if (Math.abs(next.scale - scale) > 0.005) {
        scale = next.scale;
        element.style.setProperty(tabBar.labelScaleVariable, String(scale));
      }
    };

    const observer = new ResizeObserver(layout);
    observer.observe(element);
    for (const label of element.querySelectorAll(labelSelector)) observer.observe(label);
    // A web font that arrives later changes the words' widths without always changing a box.
    inBackground(document.fonts.ready.then(layout), 'Tab bar layout error: ');
    return () => {
      disposed = true;
      observer.disconnect();
      root.style.removeProperty(tabBar.heightVariable);
    };
  }, [bar, labelSelector]);
}
