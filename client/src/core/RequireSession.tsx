import { useEffect, useState, type ReactNode } from 'react';
import { debugLog, describeError } from './log';
import { useDriverNavigation } from './navigation';
import { readToken } from './sessionStore';

/**
 * Shows the signed-in part only once the store holds a token, and otherwise replaces it with
 * sign-in. The browser's back and forward buttons can reach an address of the signed-in part
 * after sign-out; this keeps it from drawing, or sending a request, without a session.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const { toSignIn } = useDriverNavigation();
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let live = true;
    readToken().then(
      (token) => {
        if (!live) return;
        if (token === '') toSignIn();
        else setSignedIn(true);
      },
      (error: unknown) => {
        debugLog('Session read error: ' + describeError(error));
        if (live) toSignIn();
      },
    );
    return () => {
      live = false;
    };
  }, [toSignIn]);

  return signedIn ? children : null;
}
