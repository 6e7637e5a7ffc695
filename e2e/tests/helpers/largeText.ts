import type { Page } from '@playwright/test';

// Android's WebView follows the system font scale and iOS takes it through text-size-adjust;
// mobile Chromium applies the same property, so 200 % here is what a driver with large text sees.
export const largeText =
  'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';

/** Styles the page from its first paint on, as a phone's setting would. */
export async function addStyle(page: Page, css: string): Promise<void> {
  await page.addInitScript((text) => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = text;
      document.head.append(style);
    });
  }, css);
}

/**
 * What a driver could not read on the screen as it stands, one line per fault: text drawn over
 * other text, over an icon or over a field's text (its value or placeholder); text covered by
 * another element; text squeezed into less than a character's width; an order or invoice number
 * cut by an ellipsis; an amount broken from its currency. Only what is in view and not behind a
 * sheet, a fading tab or a passing message counts.
 */
export function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    interface Ink {
      what: string;
      owner: Element;
      box: DOMRect;
    }
    const faults: string[] = [];
    const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
    const hidden = (element: Element) =>
      element.closest('[inert], [aria-hidden="true"], .notistack-SnackbarContainer') !== null ||
      !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const inView = (box: DOMRect) =>
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight;
    /**
     * The part of `box` that the element's clipping ancestors let through; with `scrolled` false,
     * what a scrolling area holds out of view counts as shown, since a swipe brings it in.
     */
    const clipped = (element: Element, box: DOMRect, scrolled = true) => {
      let { left, right, top, bottom } = box;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.position === 'fixed') break;
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        if (!scrolled && (scrolls(style.overflowX) || scrolls(style.overflowY))) break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const edge = node.getBoundingClientRect();
        left = Math.max(left, edge.left);
        right = Math.min(right, edge.right);
        top = Math.max(top, edge.top);
        bottom = Math.min(bottom, edge.bottom);
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };
    // Glyphs sit in the em box; a line's box is taller when its font's ascent and descent are.
    const glyphBand = (box: DOMRect, fontPx: number) => {
      const height = Math.min(box.height, fontPx);
      return new DOMRect(box.left, box.top + (box.height - height) / 2, box.width, height);
    };

    const inks: Ink[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || !text.trim() || element.closest('script, style, svg') || hidden(element)) continue;
      const fontPx = parseFloat(getComputedStyle(element).fontSize);
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((box) => box.width >= 1 && inView(box));
      if (lines.length === 0) continue;

      const shownWidth = lines.reduce((sum, box) => sum + clipped(element, box, false).width, 0);
      if (text.trim().length > 1 && shownWidth < fontPx * 0.75) {
        faults.push(`${quote(text)} is squeezed to ${shownWidth.toFixed(1)} px`);
        continue;
      }
      for (const box of lines) {
        const band = glyphBand(clipped(element, box), fontPx);
        if (band.width < 1 || band.height < 1) continue;
        inks.push({ what: quote(text), owner: element, box: band });
        // Something else drawn over the middle of the line: the text is under it.
        const hit = document.elementFromPoint(band.left + band.width / 2, band.top + band.height / 2);
        if (hit && !hit.contains(element) && !element.contains(hit) && !hidden(hit)) {
          faults.push(`${quote(text)} is under ${hit.tagName.toLowerCase()} ${quote(hit.textContent ?? '')}`);
        }
      }

      // An amount and its currency stay on one line.
      for (const match of text.matchAll(/-?\d+\s*د\.ع/g)) {
        const tops = new Set<number>();
        for (let index = match.index; index < match.index + match[0].length; index++) {
          if (text[index]!.trim() === '') continue;
          const piece = document.createRange();
          piece.setStart(node, index);
          piece.setEnd(node, index + 1);
          tops.add(Math.round(piece.getBoundingClientRect().top));
        }
        if (tops.size > 1) faults.push(`${quote(match[0])} breaks across lines`);
      }
    }

    // An order or invoice number shown whole: never cut by an ellipsis.
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (hidden(element) || !/#\S/.test(element.textContent ?? '')) continue;
      const style = getComputedStyle(element);
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) {
        faults.push(`${quote(element.textContent ?? '')} is cut`);
      }
    }

    // A field's text (its value, or the placeholder it shows) and the icons.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (hidden(field) || field.type === 'hidden') continue;
      const text =
        field.value ||
        (field.placeholder && getComputedStyle(field, '::placeholder').opacity !== '0'
          ? field.placeholder
          : '');
      if (!text) continue;
      const style = getComputedStyle(field);
      const box = field.getBoundingClientRect();
      const inner = new DOMRect(
        box.left + parseFloat(style.paddingLeft),
        box.top + parseFloat(style.paddingTop),
        box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      );
      if (inView(inner))
        inks.push({
          what: `the field's ${quote(text)}`,
          owner: field,
          box: glyphBand(inner, parseFloat(style.fontSize)),
        });
    }
    for (const icon of document.querySelectorAll('svg.MuiSvgIcon-root')) {
      const box = icon.getBoundingClientRect();
      if (!hidden(icon) && inView(box)) inks.push({ what: `an icon`, owner: icon, box });
    }

    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    inks.forEach((first, index) => {
      for (const second of inks.slice(index + 1)) {
        if (first.owner === second.owner || (first.what === 'an icon' && second.what === 'an icon')) continue;
        if (overlap(first.box, second.box)) faults.push(`${first.what} is drawn over ${second.what}`);
      }
    });
    return [...new Set(faults)];
  });
}
