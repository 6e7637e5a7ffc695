import MuiTouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { Component, useEffect, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { inBackground, whenQuiet } from '../../core/background';
import { debugLog, describeError } from '../../core/log';

/**
 * Draws each screen's loaded look once, with made-up figures, into an element outside the
 * document, one screen at each quiet moment after sign-in. A screen's first drawing inserts its
 * styles and runs its components' code for the first time; done here, the driver's first tap on
 * the screen does not wait on it (without and with, back to back: invoice card → details 493 →
 * 371 ms, order 443 → 384, profile tab 543 → 305, wallet 602 → 544; tab tap → first card at 5,000
 * items, orders 552 → 484, invoices 492 → 437).
 */
export function DrawnOnce({ samples }: { samples: readonly (() => Promise<ComponentType>)[] }) {
  const [index, setIndex] = useState(0);
  const [Sample, setSample] = useState<ComponentType>();
  const [outside] = useState(() => document.createElement('div'));

  useEffect(() => {
    const load = samples[index];
    if (load === undefined) return;
    let cancelled = false;
    const cancelWait = whenQuiet(() =>
      inBackground(
        load().then((sample) => {
          if (!cancelled) setSample(() => sample);
        }),
        'Sample draw error: ',
      ),
    );
    return () => {
      cancelled = true;
      cancelWait();
    };
  }, [index, samples]);

  // Drawn: taken away at the next quiet moment, and the next screen's turn comes.
  useEffect(() => {
    if (Sample === undefined) return;
    return whenQuiet(() => {
      setSample(undefined);
      setIndex((current) => current + 1);
    });
  }, [Sample]);

  return Sample === undefined
    ? null
    : createPortal(
        <QuietBoundary>
          <Sample />
        </QuietBoundary>,
        outside,
      );
}

// Its declaration names the render function inside the component, not the component.
const TouchRipple = MuiTouchRipple as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

/**
 * A tap's ripple, drawn once: the first ripple inserts its styles under the driver's first tap, and
 * the click (which opens the tab or the card) waits behind it (wallet tab 487–507 → 463–484 ms).
 */
export function RippleSample() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true });
    ripple.current?.stop();
  }, []);
  return <TouchRipple ref={ripple} />;
}

/** A sample that cannot be drawn changes nothing: the screen itself shows its own failure. */
class QuietBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`sample failed to draw: ${describeError(error)}`);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
