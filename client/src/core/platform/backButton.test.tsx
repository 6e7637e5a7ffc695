/*
 * Checks the two halves of the phone's back button handling: the pure choice of an action from
 * path, history position and open modal, and the closing of real MUI modals in the DOM. The first
 * half is a table that needs no rendering. The second renders a sheet and a dialog that both start
 * open, then closes them from the top down.
 */
import Dialog from '@mui/material/Dialog';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { backAction, closeTopModal, type BackAction } from './backButton';

describe('backAction', () => {
  // The trailing slash is trimmed before the path is compared, so '/app/' counts as the shell and
  // exits even at history index 2.
  it.each<[string, string, number, boolean, BackAction]>([
    ['the splash leaves the app', '/', 0, false, 'exit'],
    ['the sign-in screen leaves the app', '/login', 0, false, 'exit'],
    ['sign-in after signing out leaves, even with history behind it', '/login', 3, false, 'exit'],
    ['the shell leaves the app', '/app', 0, false, 'exit'],
    ['the shell with a trailing slash leaves the app', '/app/', 2, false, 'exit'],
    ['an order pops back to the shell', '/app/orders/12', 1, false, 'pop'],
    ['a sale pops back to the shell', '/app/sales/7', 1, false, 'pop'],
    ['a detail screen first in the history goes to the shell', '/app/orders/12', 0, false, 'toShell'],
    ['an open sheet on the shell closes first', '/app', 0, true, 'closeModal'],
    ['an open dialog on a detail screen closes first', '/app/sales/7', 1, true, 'closeModal'],
  ])('%s', (_, pathname, historyIndex, modalOpen, expected) => {
    expect(backAction({ pathname, historyIndex, modalOpen })).toBe(expected);
  });
});

/**
 * Each modal is held open by its own state, so it goes away only if the dispatched Escape key
 * reaches MUI and runs that modal's onClose.
 */
function Sheets() {
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  return (
    <>
      <SwipeableDrawer anchor="bottom" open={sheet} onOpen={() => undefined} onClose={() => setSheet(false)}>
        <p>ورقة المساعدة</p>
      </SwipeableDrawer>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <p>نافذة</p>
      </Dialog>
    </>
  );
}

describe('closeTopModal', () => {
  it('closes the topmost open sheet or dialog, one per press, then reports none', async () => {
    render(<Sheets />);
    expect(screen.getByText('نافذة')).toBeInTheDocument();

    expect(closeTopModal()).toBe(true);
    // Polled, because the dialog stays in the DOM until its closing transition ends.
    await expect.poll(() => screen.queryByText('نافذة')).toBeNull();
    expect(screen.getByText('ورقة المساعدة')).toBeVisible();

    expect(closeTopModal()).toBe(true);
    // The swipeable sheet stays mounted, hidden, once closed.
    await expect.poll(() => screen.queryByText('ورقة المساعدة')).not.toBeVisible();

    // The closed sheet is still mounted, so this also checks that hidden modals are not counted as
    // open.
    expect(closeTopModal()).toBe(false);
  });
});
