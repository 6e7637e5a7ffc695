/*
 * Checks that a reload brings the page back to its path and tab through the history entry's state.
 * The module reads that state once, while it loads, so each simulated page start sets the state
 * first and then imports a new copy of the module. The tests then look at what that copy hands out
 * and what it leaves in the history entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module as a page that starts with `state` in its history entry reads it. */
async function startPageWith(state: unknown) {
  window.history.replaceState(state, '');
  // Without the reset, the import would return the copy already loaded, which has read an earlier
  // state.
  vi.resetModules();
  return import('./reopen');
}

describe('coming back to the same screen after a reload', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '', '/');
  });

  it('returns where the reloading page was, once, with its marks, and leaves the router its state', async () => {
    window.history.replaceState({ idx: 0 }, '', '/app/sales/7');
    vi.resetModules();
    const before = await import('./reopen');
    const reload = vi.fn();
    // With location mocked, the reload is only counted and the history entry stays for the next
    // simulated page to read.
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...window.location,
      pathname: '/app/sales/7',
      reload,
    });
    before.noteShownTab(2);
    before.reloadToSameScreen({ reloadedForEntry: '/assets/index-b.js' });
    expect(reload).toHaveBeenCalledOnce();
    vi.restoreAllMocks();

    const after = await startPageWith(window.history.state);
    // The module removes its own key as it loads and writes the rest back, so the router finds
    // just its idx.
    expect(window.history.state).toEqual({ idx: 0 });
    expect(after.markOfLastReload('reloadedForEntry')).toBe('/assets/index-b.js');
    expect(after.takeReopening()).toEqual({ path: '/app/sales/7', tab: 2 });
    expect(after.takeReopening()).toBeUndefined();
  });

  // A path must be the shell's own or continue it after a slash, so "/application" fails although
  // it begins with "/app".
  it.each([
    ['no mark at all', { idx: 3 }],
    ['a path outside the signed-in part', { reopenAfterReload: { path: '/login', tab: 0 } }],
    ['a look-alike path', { reopenAfterReload: { path: '/application', tab: 0 } }],
    ['a tab that is not a whole number', { reopenAfterReload: { path: '/app', tab: 1.5 } }],
    ['a negative tab', { reopenAfterReload: { path: '/app', tab: -1 } }],
    ['a mark of another shape', { reopenAfterReload: 'app' }],
    ['a history entry without state', null],
  ])('opens nothing special after %s', async (_, state) => {
    const page = await startPageWith(state);
    expect(page.takeReopening()).toBeUndefined();
  });
});
