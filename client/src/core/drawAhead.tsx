import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from './background';

const DrawingAhead = createContext(false);

/** Marks a screen that is drawn ahead of time, out of sight, before it is shown. */
export function DrawAhead({ active, children }: { active: boolean; children: ReactNode }) {
  return <DrawingAhead.Provider value={active}>{children}</DrawingAhead.Provider>;
}

/**
 * How many of a screen's `parts` to draw, in order. A screen drawn ahead adds one part at each idle
 * moment, each in its own commit, so that no single task inserts all of its styles and blocks the
 * page; a screen on show draws them all at once.
 */
export function usePartsDrawn(parts: number): number {
  const ahead = useContext(DrawingAhead);
  const [drawn, setDrawn] = useState(1);
  const more = ahead && drawn < parts;
  useEffect(() => {
    if (!more) return;
    return whenIdle(() => startTransition(() => setDrawn((count) => count + 1)));
  }, [more, drawn]);
  return ahead ? drawn : parts;
}
