import { SnackbarProvider, useSnackbar, type ProviderContext } from 'notistack';
import { createElement, useEffect } from 'react';

export type Snackbars = Pick<ProviderContext, 'enqueueSnackbar' | 'closeSnackbar'>;

function Bridge({ onReady }: { onReady: (snackbars: Snackbars) => void }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  useEffect(() => onReady({ enqueueSnackbar, closeSnackbar }), [onReady, enqueueSnackbar, closeSnackbar]);
  return null;
}

/**
 * The snack bars, drawn beside the app rather than around it, so that their code can arrive after
 * the first screen without the app's tree being drawn again. Hands its controls up once mounted.
 * Written without JSX, like messages.ts that loads it.
 */
export default function SnackbarHost({ onReady }: { onReady: (snackbars: Snackbars) => void }) {
  return createElement(
    SnackbarProvider,
    {
      maxSnack: 1,
      autoHideDuration: 4000,
      anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
      preventDuplicate: false,
    },
    createElement(Bridge, { onReady }),
  );
}
