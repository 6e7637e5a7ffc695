import { routes } from './navigation';

/**
 * A page reloaded to recover a screen whose code could not be loaded comes back to the same
 * screen: its address and the shell's tab ride in the history entry across the reload, with the
 * marks the reloading page left (which build it reloaded for, say).
 */
export interface Reopening {
  path: string;
  tab: number;
}

const reopenKey = 'reopenAfterReload';
let shownTab = 0;

/** The shell tells which tab it shows, for a reload to come back to. */
export function noteShownTab(index: number): void {
  shownTab = index;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

function isReopening(value: Record<string, unknown>): boolean {
  const { path, tab } = value;
  return (
    typeof path === 'string' &&
    (path === routes.shell || path.startsWith(`${routes.shell}/`)) &&
    Number.isInteger(tab) &&
    (tab as number) >= 0
  );
}

let pending: Reopening | undefined;
// Read when the page starts, before the router replaces the entry's state on its first move.
let startMarks: Record<string, unknown> = {};
if (typeof window !== 'undefined') {
  const { [reopenKey]: found, ...rest } = asRecord(window.history.state);
  if (found !== undefined) {
    window.history.replaceState(rest, '');
    const reopening = asRecord(found);
    startMarks = asRecord(reopening.marks);
    if (isReopening(reopening)) pending = { path: reopening.path as string, tab: reopening.tab as number };
  }
}

/**
 * Reloads the page; after the splash the driver is back on this screen. `marks` are kept, with
 * those this page was started with, for the next page to read with `markOfLastReload`.
 */
export function reloadToSameScreen(marks: Record<string, unknown> = {}): void {
  const reopening = {
    path: window.location.pathname,
    tab: shownTab,
    marks: { ...startMarks, ...marks },
  };
  window.history.replaceState({ ...asRecord(window.history.state), [reopenKey]: reopening }, '');
  window.location.reload();
}

/** A mark left by the pages that reloaded into this one. */
export const markOfLastReload = (key: string): unknown => startMarks[key];

/** Where the page was when it reloaded itself, once; undefined on any other start. */
export function takeReopening(): Reopening | undefined {
  const found = pending;
  pending = undefined;
  return found;
}
