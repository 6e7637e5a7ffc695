import { useEffect, useState } from 'react';

/** Height of the on-screen keyboard, read from the visual viewport where the browser has one. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setHeight(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return height;
}

/**
 * Room below a detail screen's last card: the larger of the bottom safe-area inset and the
 * keyboard's height, plus 22, so the last card can be scrolled above the keyboard.
 */
export function useKeyboardRoom(): string {
  const keyboard = useKeyboardHeight();
  return `calc(max(env(safe-area-inset-bottom, 0px), ${keyboard}px) + 22px)`;
}

/** Dragging a detail list hides the keyboard. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA'))
    active.blur();
}
