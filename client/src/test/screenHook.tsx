import { render } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { AppProviders } from '../core/ui/AppProviders';
import { preloadMessages } from '../core/ui/messages';

/**
 * Runs a screen's hook in a screen of its own inside the app's providers. `close` takes the screen
 * away while the snack bars stay, loaded ahead, so a message raised after that would still show.
 */
export async function renderScreenHook<T>(useHook: () => T) {
  await preloadMessages();
  const result = {} as { current: T };
  function HookScreen() {
    result.current = useHook();
    return null;
  }
  const tree = (shown: boolean) => (
    <AppProviders>
      <MemoryRouter>{shown && <HookScreen />}</MemoryRouter>
    </AppProviders>
  );
  const view = render(tree(true));
  return { result, close: () => view.rerender(tree(false)) };
}
