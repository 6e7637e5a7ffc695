import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { debugLog, describeError } from '../../core/log';
import { inBackground, whenIdle } from '../../core/background';
import { lastFailedChunk } from '../../core/chunkImport';
import { markOfLastReload, reloadToSameScreen } from '../../core/reopen';

type Module<P> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched on first use. `preload` fetches it ahead of time; `retry` makes
 * the next draw import it again after a failure (a lazy component keeps its first failure).
 */
export interface LazyScreen<P> {
  readonly Component: ComponentType<P>;
  readonly preload: () => Promise<unknown>;
  readonly retry: () => void;
}

export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let pending: Promise<Module<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  let current = lazy(fetchOnce);
  function LazyScreenComponent(props: P) {
    // Code that has arrived is drawn at once: even a resolved lazy component suspends for a moment.
    const Current = (loaded ?? current) as ComponentType<P>;
    return <Current {...props} />;
  }
  return {
    Component: LazyScreenComponent,
    preload: () => fetchOnce().catch(() => undefined),
    retry() {
      current = lazy(fetchOnce);
    },
  };
}

/**
 * Runs the preloads one after another when the browser is idle. They do not wait for a screen's
 * answer as well: measured with and without that wait, no tap, tab or details figure moved.
 */
export function preloadWhenIdle(preloads: readonly (() => Promise<unknown>)[]): () => void {
  let cancelled = false;
  let cancelWait = whenIdle(() => step(0));
  function step(index: number) {
    if (cancelled || index >= preloads.length) return;
    inBackground(
      preloads[index]!().then(() => {
        cancelWait = whenIdle(() => step(index + 1));
      }),
      'Screen preload error: ',
    );
  }
  return () => {
    cancelled = true;
    cancelWait();
  };
}

const reloadMarker = 'reloadedForEntry';

/** The entry script a page was built with: named by a modulepreload link in a build, a script in development. */
const entryScript = (root: ParentNode): string | undefined =>
  root.querySelector('link[rel="modulepreload"][data-entry]')?.getAttribute('href') ??
  root.querySelector('script[type="module"][src]')?.getAttribute('src') ??
  undefined;

/**
 * After a deploy the old build's chunks are gone: the page is reloaded once to pick up the new
 * build, on the same screen. Told apart from a missing network by asking for the page again.
 */
async function reloadForNewBuild(): Promise<boolean> {
  const ours = entryScript(document);
  if (ours === undefined) return false;
  let deployed: string | undefined;
  try {
    const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return false;
    deployed = entryScript(new DOMParser().parseFromString(await response.text(), 'text/html'));
  } catch {
    return false;
  }
  if (deployed === undefined || deployed === ours) return false;
  // Once per build: a build whose screen still fails after the reload shows the error instead.
  if (markOfLastReload(reloadMarker) === deployed) return false;
  reloadToSameScreen({ [reloadMarker]: deployed });
  return true;
}

/**
 * A retry imports the screen's chunk under a fresh address, but the chunks it imports keep the
 * address that failed, and the page keeps their failure. When the chunk itself now arrives, what
 * still fails is such a dependency, which only a new page can fetch again.
 */
async function dependencyKeptFailed(): Promise<boolean> {
  const chunk = lastFailedChunk();
  if (chunk === undefined) return false;
  try {
    const response = await fetch(chunk, { cache: 'no-store', credentials: 'same-origin' });
    return response.ok;
  } catch {
    return false;
  }
}

interface BoundaryProps {
  /** Makes the next draw import the screen's code again. */
  onRetry: () => void;
  /** Drawn above the message, for a screen that covers the shell (a way back). */
  header?: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a screen that cannot be drawn (its code failed to load, or it threw) inside its own
 * area, with a way to try again; everything around it stays.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean; reloading: boolean }> {
  override state = { failed: false, reloading: false };
  private retried = false;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog(`screen failed to draw: ${describeError(error)}`);
    if (error instanceof TypeError) {
      this.setState({ reloading: true });
      const retried = this.retried;
      this.retried = false;
      inBackground(
        (async () => {
          if (await reloadForNewBuild()) return;
          if (retried && (await dependencyKeptFailed())) {
            reloadToSameScreen();
            return;
          }
          this.setState({ reloading: false });
        })(),
        'Reload for a new build error: ',
      );
    }
  }

  private readonly retry = () => {
    this.retried = true;
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.state.reloading) return null;
    return (
      <Box
        role="alert"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          bgcolor: 'background.default',
        }}
      >
        {this.props.header}
        <Typography sx={{ fontSize: 16, fontWeight: 700, textAlign: 'center' }}>تعذر تحميل الشاشة</Typography>
        <Button variant="contained" onClick={this.retry} sx={{ minHeight: 48 }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  }
}

/** A lazily loaded screen in its boundary, showing `placeholder` while its code arrives. */
export function LoadedScreen<P extends object>({
  screen,
  placeholder,
  props,
  header,
}: {
  screen: LazyScreen<P>;
  placeholder: ReactNode;
  props: P;
  header?: ReactNode;
}) {
  const Screen = screen.Component;
  return (
    <ScreenBoundary onRetry={screen.retry} header={header}>
      <Suspense fallback={placeholder}>
        <Screen {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}
