import { useEffect } from 'react';
import { inBackground } from '../background';
import { routes, useDriverNavigation } from '../navigation';
import { isNative } from './index';

export type BackAction = 'closeModal' | 'pop' | 'toShell' | 'exit';

/**
 * What the phone's back button does. An open sheet or dialog closes first, as it sits on top of
 * the page. A detail screen pops back to the shell; if it is somehow the first page of the
 * history, it goes to the shell instead of leaving. The shell, the sign-in screen and the splash
 * leave the app, so back never returns into the sign-in screen or the splash.
 */
export function backAction(state: {
  pathname: string;
  historyIndex: number;
  modalOpen: boolean;
}): BackAction {
  if (state.modalOpen) return 'closeModal';
  const path = state.pathname.replace(/\/+$/, '');
  if (!path.startsWith(`${routes.shell}/`)) return 'exit';
  return state.historyIndex > 0 ? 'pop' : 'toShell';
}

/** The topmost open MUI modal (sheet, dialog, menu), if any. */
function topModal(): HTMLElement | undefined {
  const open = document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)');
  return open[open.length - 1];
}

/**
 * Closes the topmost modal (or the one the caller has just found) the way its own Escape handling
 * does, so its onClose runs.
 */
export function closeTopModal(modal = topModal()): boolean {
  if (!modal) return false;
  modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

/** React Router keeps the position in the history stack in history.state.idx. */
function historyIndex(): number {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state && typeof state.idx === 'number') {
    return state.idx;
  }
  return 0;
}

/** Installs the phone's back button handler; in the browser, the browser's own back applies. */
export function useBackButton(): void {
  const { back, toShell } = useDriverNavigation();

  useEffect(() => {
    if (!isNative) return;
    let removed = false;
    let remove: (() => void) | undefined;
    const listening = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        const modal = topModal();
        const action = backAction({
          pathname: window.location.pathname,
          historyIndex: historyIndex(),
          modalOpen: modal !== undefined,
        });
        if (action === 'closeModal') closeTopModal(modal);
        else if (action === 'pop') back();
        else if (action === 'toShell') toShell();
        else inBackground(App.exitApp(), 'Back button error: ');
      }).then((handle) => {
        const removeHandle = () => inBackground(handle.remove(), 'Back button error: ');
        if (removed) removeHandle();
        else remove = removeHandle;
      }),
    );
    inBackground(listening, 'Back button error: ');
    return () => {
      removed = true;
      remove?.();
    };
  }, [back, toShell]);
}
