import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setPlatform } from '../core/platform';
import { createFakeImagePicker } from '../core/platform/imagePicker';
import { createFakeLocationService } from '../core/platform/location';
import { fakeBackend, json } from './fakeBackend';
import { renderScreen } from './render';

// Every screen reads whatever JSON the backend answers: it may refuse it, but it never throws,
// never logs a React error and never turns text into markup. Each screen's cases live in a test
// file of their own, so that the screens run side by side.

const markup = '<img src="x" onerror="window.__injected = true">';

const oddValues: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['a negative fraction', -12.5],
  ['a huge number', 1e308],
  ['empty text', ''],
  ['markup', markup],
  ['an empty list', []],
  ['a list of odd things', [null, 1, 'x', [], {}]],
  ['an empty object', {}],
  ['an object of nulls', { id: null, name: null, status: null, phone: null }],
];

export type Body = Record<string, unknown>;
const everyField = (sample: Body, value: unknown): Body =>
  Object.fromEntries(Object.keys(sample).map((key) => [key, value]));

export interface ScreenCase {
  name: string;
  render?: (ui: ReactElement) => void;
  ui: () => ReactElement;
  /** The routes the screen loads from, each with a good answer to start from. */
  routes: Record<string, Body>;
  /** Where the screen's item sits in the good answer, and a good item to poison field by field. */
  item: { route: string; key: string; sample: Body; inList: boolean };
}

export const pushed = (pattern: string, at: string) => (ui: ReactElement) =>
  void renderScreen(ui, { path: pattern, initialEntries: ['/app', at] });

/** The answers to try on one screen: odd whole bodies, odd top-level keys, and odd item fields. */
function oddAnswers(screen: ScreenCase): [string, Record<string, unknown>][] {
  const answers: [string, Record<string, unknown>][] = [];
  const routeNames = Object.keys(screen.routes);
  for (const [label, value] of oddValues) {
    for (const route of routeNames) {
      answers.push([`${route} answering ${label}`, { ...screen.routes, [route]: value }]);
      for (const key of Object.keys(screen.routes[route]!)) {
        const body = { ...screen.routes[route]!, [key]: value };
        answers.push([`${route} with ${key} ${label}`, { ...screen.routes, [route]: body }]);
      }
    }
    const { route, key, sample, inList } = screen.item;
    const poisoned = everyField(sample, value);
    const body = { ...screen.routes[route]!, [key]: inList ? [poisoned, sample] : poisoned };
    answers.push([`every field of an item ${label}`, { ...screen.routes, [route]: body }]);
  }
  return answers;
}

/** Defines the odd-answer cases of one screen. */
export function describeOddAnswers(screen: ScreenCase): void {
  let reactErrors: MockInstance<typeof console.error>;
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeEach(() => {
    reactErrors = vi.spyOn(console, 'error');
    rejections.length = 0;
    process.on('unhandledRejection', onRejection);
    setPlatform({ location: createFakeLocationService(), imagePicker: createFakeImagePicker() });
  });

  afterEach(() => {
    process.off('unhandledRejection', onRejection);
    reactErrors.mockRestore();
    delete (window as { __injected?: boolean }).__injected;
  });

  describe(`the ${screen.name} screen`, () => {
    it.each(oddAnswers(screen))('survives %s', async (_, answers) => {
      const routes = Object.fromEntries(Object.entries(answers).map(([route, body]) => [route, json(body)]));
      const backend = fakeBackend(routes);
      (screen.render ?? renderScreen)(screen.ui());

      await waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
      await act(() => backend.settled());

      expect(reactErrors).not.toHaveBeenCalled();
      expect(rejections).toEqual([]);
      expect(document.body.textContent).not.toBe('');
      expect(document.querySelector('img[src="x"]')).toBeNull();
      expect((window as { __injected?: boolean }).__injected).toBeUndefined();
    });
  });
}
