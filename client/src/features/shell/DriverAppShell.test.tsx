import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import { DriverAppShell } from './DriverAppShell';

// Real timers: the cross-fade is short, and the testing library's async wrapper stalls under
// vitest's fake timers.

// Each tab screen counts its creations, so the tests can tell a new screen from a kept one.
const created = vi.hoisted(() => ({ count: new Map<string, number>() }));
vi.mock('./tabs', async (importOriginal) => {
  const { tabs } = await importOriginal<typeof import('./tabs')>();
  const { useState } = await import('react');
  return {
    tabs: tabs.map((tab) => ({
      ...tab,
      screen: {
        Component: function TabScreen() {
          useState(() => created.count.set(tab.label, (created.count.get(tab.label) ?? 0) + 1));
          return <p>{`شاشة ${tab.label}`}</p>;
        },
        preload: () => Promise.resolve(),
        retry: () => undefined,
      },
    })),
  };
});

function renderShell() {
  created.count.clear();
  const user = userEvent.setup({ delay: null });
  renderScreen(<DriverAppShell />);
  const tabBar = within(screen.getByRole('navigation', { name: 'التبويبات' }));
  const title = () => screen.getByRole('heading', { level: 1 }).textContent;
  return { user, tab: (label: string) => tabBar.getByRole('button', { name: label }), title };
}

describe('the navigation shell', () => {
  it.each([
    ['الرئيسية', 'الرئيسية'],
    ['الطلبات', 'طلباتي'],
    ['الفواتير', 'الفواتير'],
    ['المحفظة', 'المحفظة'],
    ['الحساب', 'الحساب'],
  ])('the tab %s shows the title %s', async (label, title) => {
    const shell = renderShell();
    await shell.user.click(shell.tab(label));
    expect(shell.title()).toBe(title);
  });

  it('starts on home, disposes the old tab after the fade and creates it anew when it returns', async () => {
    const shell = renderShell();
    expect(screen.getByText('شاشة الرئيسية')).toBeInTheDocument();
    await shell.user.click(shell.tab('الطلبات'));
    await waitFor(() => expect(screen.queryByText('شاشة الرئيسية')).not.toBeInTheDocument());
    await shell.user.click(shell.tab('الرئيسية'));
    await waitFor(() => expect(screen.queryByText('شاشة الطلبات')).not.toBeInTheDocument());
    expect(created.count.get('الرئيسية')).toBe(2);
  });

  it('keeps the screen when the selected tab is tapped again', async () => {
    const shell = renderShell();
    await shell.user.click(shell.tab('الرئيسية'));
    expect(created.count.get('الرئيسية')).toBe(1);
  });

  it('ends on the last tab tapped when switching quickly', async () => {
    const shell = renderShell();
    for (const label of ['الطلبات', 'الفواتير', 'المحفظة']) await shell.user.click(shell.tab(label));
    expect(shell.title()).toBe('المحفظة');
    await waitFor(() => {
      for (const gone of ['الرئيسية', 'الطلبات', 'الفواتير']) {
        expect(screen.queryByText(`شاشة ${gone}`)).not.toBeInTheDocument();
      }
    });
    expect(screen.getByText('شاشة المحفظة')).toBeVisible();
  });

  it.each([
    ['another tab sends its first load as the finger is lifted, and its click sends no second', 'المحفظة', 1],
    ['the tab shown sends nothing', 'الرئيسية', 0],
    ['a list tab sends nothing ahead of its click', 'الطلبات', 0],
  ])('%s', async (_, label, requests) => {
    const backend = fakeBackend({});
    const shell = renderShell();
    const touch = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 20, clientY: 20 };
    const route = {
      المحفظة: 'GET /v1/driver/wallet',
      الرئيسية: 'GET /v1/driver/home',
      الطلبات: 'GET /v1/driver/orders',
    }[label]!;
    fireEvent.pointerDown(shell.tab(label), touch);
    fireEvent.pointerUp(shell.tab(label), touch);
    await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(requests));
    await shell.user.click(shell.tab(label));
    expect(screen.getByText(`شاشة ${label}`)).toBeVisible();
    expect(backend.requestsTo(route)).toHaveLength(requests);
  });

  it('has a notifications button that does nothing', async () => {
    const shell = renderShell();
    await shell.user.click(screen.getByRole('button', { name: 'الإشعارات' }));
    expect(shell.title()).toBe('الرئيسية');
  });
});
