import type { SnackbarKey } from 'notistack';
import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { inBackground } from '../background';
import type { Snackbars } from './snackbarHost';

/** How far a finger must move sideways across a message to swipe it away, in pixels. */
const swipeDistance = 40;

const ShowMessage = createContext<(text: string) => void>(() => undefined);

/** The top of the message on screen in viewport pixels, undefined while none shows. */
let messageTop: number | undefined;
const messageTopListeners = new Set<() => void>();

function setMessageTop(top: number | undefined) {
  messageTop = top;
  for (const listener of messageTopListeners) listener();
}

/** The CSS variable a scrolling area's last padding reads: how much of the area a message covers. */
export const messageRoomVariable = '--message-room';

/**
 * While a message shows, sets on `scroller` how far the message reaches into it from its bottom,
 * so that the content can scroll clear of the message and every control stays in reach. Set as a
 * variable rather than as state: a long list is not drawn again for it.
 */
export function useRoomForMessages(scroller: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller) return;
    const apply = () => {
      const room = messageTop === undefined ? 0 : scroller.getBoundingClientRect().bottom - messageTop;
      scroller.style.setProperty(messageRoomVariable, `${Math.max(0, Math.ceil(room))}px`);
    };
    apply();
    messageTopListeners.add(apply);
    return () => void messageTopListeners.delete(apply);
  }, [scroller]);
}

type Host = ComponentType<{ onReady: (snackbars: Snackbars) => void }>;
let hostCode: Promise<Host> | undefined;
let loadedHost: Host | undefined;
const hostListeners = new Set<(host: Host) => void>();

function loadHost(): Promise<Host> {
  hostCode ??= import('./snackbarHost').then(
    (module) => {
      loadedHost = module.default;
      for (const listener of hostListeners) listener(module.default);
      return module.default;
    },
    (error: unknown) => {
      hostCode = undefined;
      throw error;
    },
  );
  return hostCode;
}

/** Fetches the snack bars' code ahead of the first message, so that it shows without waiting. */
export function preloadMessages(): Promise<unknown> {
  return loadHost().catch(() => undefined);
}

/**
 * Shows the app's messages one after another, each for its full time: the snack-bar library
 * would close the one on screen as soon as the next arrives. A tap or a sideways swipe
 * dismisses a message, and the next one follows. The snack bars' code is not needed for the first
 * screen: it is fetched by preloadMessages or by the first message, which waits for it.
 */
export function MessageQueue({ children }: { children: ReactNode }) {
  const [SnackbarHost, setSnackbarHost] = useState<Host | undefined>(() => loadedHost);
  const snackbars = useRef<Snackbars | null>(null);
  const waiting = useRef<string[]>([]);
  const onScreen = useRef(false);
  const lastKey = useRef(0);

  // The snack bars are drawn as soon as their code is here, however it was fetched.
  useEffect(() => {
    const listener = (host: Host) => setSnackbarHost(() => host);
    hostListeners.add(listener);
    if (loadedHost) listener(loadedHost);
    return () => void hostListeners.delete(listener);
  }, []);
  const fetchHost = useCallback(() => {
    inBackground(loadHost(), 'messages: the snack bars could not be loaded: ');
  }, []);

  const showNext = useCallback(() => {
    if (snackbars.current === null) return;
    const { enqueueSnackbar, closeSnackbar } = snackbars.current;
    const text = waiting.current.shift();
    onScreen.current = text !== undefined;
    if (text === undefined) return;
    lastKey.current += 1;
    const key: SnackbarKey = lastKey.current;
    let touchX: number | undefined;
    enqueueSnackbar(text, {
      key,
      // Measured once in place: the container has its full height only when the message is in.
      onEntered: (node) =>
        setMessageTop(node.closest('.notistack-SnackbarContainer')?.getBoundingClientRect().top),
      onExited: () => {
        setMessageTop(undefined);
        showNext();
      },
      SnackbarProps: {
        onClick: () => closeSnackbar(key),
        onTouchStart: (event) => {
          touchX = event.touches[0]?.clientX;
        },
        onTouchMove: (event) => {
          const x = event.touches[0]?.clientX;
          if (touchX !== undefined && x !== undefined && Math.abs(x - touchX) >= swipeDistance) {
            touchX = undefined;
            closeSnackbar(key);
          }
        },
      },
    });
  }, []);

  const onReady = useCallback(
    (ready: Snackbars) => {
      snackbars.current = ready;
      if (!onScreen.current) showNext();
    },
    [showNext],
  );

  const show = useCallback(
    (text: string) => {
      waiting.current.push(text);
      // A failed fetch is tried again by the next message.
      if (snackbars.current === null) fetchHost();
      else if (!onScreen.current) showNext();
    },
    [showNext, fetchHost],
  );

  // Written without JSX: the backend checker compiles the request core without a JSX setting.
  return createElement(
    ShowMessage.Provider,
    { value: show },
    children,
    SnackbarHost && createElement(SnackbarHost, { onReady }),
  );
}

/** Raises a message; it waits its turn behind those already raised. */
export function useShowMessage(): (text: string) => void {
  return useContext(ShowMessage);
}
