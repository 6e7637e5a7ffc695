import { useSnackbar, type SnackbarKey } from 'notistack';
import { createContext, createElement, useCallback, useContext, useRef, type ReactNode } from 'react';

/** How far a finger must move sideways across a message to swipe it away, in pixels. */
const swipeDistance = 40;

const ShowMessage = createContext<(text: string) => void>(() => undefined);

/**
 * Shows the app's messages one after another, each for its full time: the snack-bar library
 * would close the one on screen as soon as the next arrives. A tap or a sideways swipe
 * dismisses a message, and the next one follows.
 */
export function MessageQueue({ children }: { children: ReactNode }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const waiting = useRef<string[]>([]);
  const onScreen = useRef(false);
  const lastKey = useRef(0);

  const showNext = useCallback(() => {
    const text = waiting.current.shift();
    onScreen.current = text !== undefined;
    if (text === undefined) return;
    lastKey.current += 1;
    const key: SnackbarKey = lastKey.current;
    let touchX: number | undefined;
    enqueueSnackbar(text, {
      key,
      onExited: showNext,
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
  }, [enqueueSnackbar, closeSnackbar]);

  const show = useCallback(
    (text: string) => {
      waiting.current.push(text);
      if (!onScreen.current) showNext();
    },
    [showNext],
  );

  // Written without JSX: the backend checker compiles the request core without a JSX setting.
  return createElement(ShowMessage.Provider, { value: show }, children);
}

/** Raises a message; it waits its turn behind those already raised. */
export function useShowMessage(): (text: string) => void {
  return useContext(ShowMessage);
}
