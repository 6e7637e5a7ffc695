import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { whenIdle } from './background';

interface Turns {
  /** The last step drawn so far. */
  drawn: number;
  reach: (step: number) => void;
}

const DrawingAhead = createContext<Turns | null>(null);

/**
 * Marks a screen that is drawn ahead of time, out of sight, before it is shown. While `active`, its
 * `InTurn` parts are drawn one step at each idle moment, each in its own commit, so that no single
 * task inserts all of the screen's styles and blocks the page; once shown, every part is drawn.
 */
export function DrawAhead({ active, children }: { active: boolean; children: ReactNode }) {
  const [drawn, setDrawn] = useState(1);
  const reach = useCallback((step: number) => setDrawn((last) => Math.max(last, step)), []);
  const turns = useMemo(() => (active ? { drawn, reach } : null), [active, drawn, reach]);
  return <DrawingAhead.Provider value={turns}>{children}</DrawingAhead.Provider>;
}

/**
 * A part of a screen, drawn at `step` (from 2; what stands outside any part is step 1) while the
 * screen is drawn ahead, and at once otherwise. The parts already drawn are not drawn again when the
 * next one comes: only the parts themselves follow the steps, not the screen around them.
 */
export function InTurn({ step, children }: { step: number; children: ReactNode }) {
  const turns = useContext(DrawingAhead);
  const next = turns !== null && turns.drawn === step - 1;
  useEffect(() => {
    if (!next || turns === null) return;
    return whenIdle(() => startTransition(() => turns.reach(step)));
  }, [next, step, turns]);
  return turns === null || turns.drawn >= step ? children : null;
}
