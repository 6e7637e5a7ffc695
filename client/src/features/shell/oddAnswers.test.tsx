/*
 * Renders seven driver screens against a fake backend whose answers have been bent out of shape,
 * and checks that each one stays standing. A table pairs a screen with good answers for its routes
 * and one good item. From these oddAnswers builds the bent answers, changing one place at a time
 * and leaving the rest good. The table is expanded while tests are collected, and hooks around
 * each test watch console errors and unhandled rejections.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../core/platform';
import { createFakeImagePicker } from '../../core/platform/imagePicker';
import { createFakeLocationService } from '../../core/platform/location';
import {
  aDriverProfile,
  aHome,
  aSale,
  aSaleDetails,
  anOrder,
  anOrderDetails,
  anOrdersListInvoice,
  detailsAnswer,
} from '../../test/builders';
import { fakeBackend, json } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import DriverHomeScreen from '../home/DriverHomeScreen';
import { renderList } from '../../test/listTesting';
import OrderDetailsScreen from '../orders/orders/OrderDetailsScreen';
import OrdersListScreen from '../orders/orders/OrdersListScreen';
import SaleDetailsScreen from '../orders/sales/SaleDetailsScreen';
import SalesListScreen from '../orders/sales/SalesListScreen';
import DriverProfileScreen from '../profile/DriverProfileScreen';
import DriverWalletScreen from '../wallet/DriverWalletScreen';

// Every screen reads whatever JSON the backend answers: it may refuse it, but it never throws,
// never logs a React error and never turns text into markup.

const markup = '<img src="x" onerror="window.__injected = true">';

/**
 * Pairs of a label for the test title and the value itself. These are values that JSON can carry,
 * so undefined and NaN are not among them. 1e308 is still finite, but doubling it gives Infinity,
 * which tries the arithmetic and number formatting of a screen.
 */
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

type Body = Record<string, unknown>;
/**
 * Walks the keys of the sample, so a field the sample lacks is never poisoned. With null, { id: 1,
 * type: 'payment' } becomes { id: null, type: null }.
 */
const everyField = (sample: Body, value: unknown): Body =>
  Object.fromEntries(Object.keys(sample).map((key) => [key, value]));

interface ScreenCase {
  name: string;
  render: (ui: ReactElement) => void;
  /**
   * A function rather than an element, so each test builds its own.
   */
  ui: () => ReactElement;
  /** The routes the screen loads from, each with a good answer to start from. */
  routes: Record<string, Body>;
  /** Where the screen's item sits in the good answer, and a good item to poison field by field. */
  item: { route: string; key: string; sample: Body; inList: boolean };
}

const plain = (ui: ReactElement) => void renderScreen(ui);
/**
 * Puts /app ahead of the details address, so the screen does not start as the sole entry. The id
 * in the address must agree with the id given to the screen and with the route it loads.
 */
const pushed = (pattern: string, at: string) => (ui: ReactElement) =>
  void renderScreen(ui, { path: pattern, initialEntries: ['/app', at] });

/**
 * Setting driver_image makes it one of the sample's keys, so the odd values reach the image field
 * too.
 */
const homeData: Body = aHome({ driver_image: 'https://cdn.test/a.jpg' });
const settlement: Body = { id: 1, type: 'payment', amount: 150000, note: 'تسوية', created_at: '2025-03-01' };
const driver: Body = aDriverProfile();

const screens: ScreenCase[] = [
  {
    name: 'home',
    render: plain,
    ui: () => <DriverHomeScreen />,
    routes: { 'GET /v1/driver/home': { status: true, data: homeData } },
    item: { route: 'GET /v1/driver/home', key: 'data', sample: homeData, inList: false },
  },
  {
    name: 'orders list',
    render: (ui) => void renderList(ui),
    ui: () => <OrdersListScreen />,
    routes: { 'GET /v1/driver/orders': { status: true, orders: [anOrder(), anOrdersListInvoice()] } },
    item: { route: 'GET /v1/driver/orders', key: 'orders', sample: anOrder(), inList: true },
  },
  {
    name: 'sales list',
    render: (ui) => void renderList(ui),
    ui: () => <SalesListScreen />,
    routes: { 'GET /v1/driver/sales': { status: true, data: [aSale()] } },
    item: { route: 'GET /v1/driver/sales', key: 'data', sample: aSale(), inList: true },
  },
  {
    name: 'order details',
    render: pushed('/app/orders/:id', '/app/orders/7'),
    ui: () => <OrderDetailsScreen orderId={7} />,
    routes: { 'GET /v1/driver/orders/7': detailsAnswer(anOrderDetails()) },
    item: { route: 'GET /v1/driver/orders/7', key: 'data', sample: anOrderDetails(), inList: false },
  },
  {
    name: 'sale details',
    render: pushed('/app/sales/:id', '/app/sales/5'),
    ui: () => <SaleDetailsScreen saleId={5} />,
    routes: { 'GET /v1/driver/sales/5': detailsAnswer(aSaleDetails()) },
    item: { route: 'GET /v1/driver/sales/5', key: 'data', sample: aSaleDetails(), inList: false },
  },
  {
    name: 'wallet',
    render: plain,
    ui: () => <DriverWalletScreen />,
    routes: {
      'GET /v1/driver/wallet': { status: true, balance: 420000 },
      'GET /v1/driver/settlements': { status: true, data: [settlement] },
    },
    item: { route: 'GET /v1/driver/settlements', key: 'data', sample: settlement, inList: true },
  },
  {
    name: 'profile',
    render: plain,
    ui: () => <DriverProfileScreen />,
    routes: { 'GET /v1/driver/me': { status: true, driver } },
    item: { route: 'GET /v1/driver/me', key: 'driver', sample: driver, inList: false },
  },
];

/** The answers to try on one screen: odd whole bodies, odd top-level keys, and odd item fields. */
function oddAnswers(screen: ScreenCase): [string, Record<string, unknown>][] {
  // For one value, each route gives one case for the whole body and one for each top-level key,
  // and the item adds one more. The wallet has two routes with two keys each: 2 × (1 + 2) + 1 = 7
  // cases for a value, 70 for the ten values.
  const answers: [string, Record<string, unknown>][] = [];
  const routeNames = Object.keys(screen.routes);
  for (const [label, value] of oddValues) {
    for (const route of routeNames) {
      answers.push([`${route} answering ${label}`, { ...screen.routes, [route]: value }]);
      for (const key of Object.keys(screen.routes[route]!)) {
        // The changed key comes after the spread so that it wins. Copying also matters because all
        // cases of a screen share the same good routes; changing those in place would leak one odd
        // value into the next case.
        const body = { ...screen.routes[route]!, [key]: value };
        answers.push([`${route} with ${key} ${label}`, { ...screen.routes, [route]: body }]);
      }
    }
    const { route, key, sample, inList } = screen.item;
    const poisoned = everyField(sample, value);
    // In a list the poisoned item stands before a good one, so the screen has to get past it and
    // still draw a mixed list. Elsewhere it replaces the single item.
    const body = { ...screen.routes[route]!, [key]: inList ? [poisoned, sample] : poisoned };
    answers.push([`every field of an item ${label}`, { ...screen.routes, [route]: body }]);
  }
  return answers;
}

let reactErrors: ReturnType<typeof vi.spyOn>;
const rejections: unknown[] = [];
/**
 * Kept as a named constant because process.off removes a listener only when given the same
 * function.
 */
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(() => {
  reactErrors = vi.spyOn(console, 'error');
  // Emptied in place, since onRejection holds on to this one array.
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
  setPlatform({ location: createFakeLocationService(), imagePicker: createFakeImagePicker() });
});

afterEach(() => {
  process.off('unhandledRejection', onRejection);
  reactErrors.mockRestore();
  // The window outlives a test in this file, so a flag left behind would fail the tests after it.
  delete (window as { __injected?: boolean }).__injected;
});

describe.each(screens)('the $name screen', (screen) => {
  it.each(oddAnswers(screen))('survives %s', async (_, answers) => {
    // Turns each body, odd or good, into a JSON reply under its route.
    const routes = Object.fromEntries(Object.entries(answers).map(([route, body]) => [route, json(body)]));
    const backend = fakeBackend(routes);
    screen.render(screen.ui());

    // Without a request there has been no answer to survive, and the checks below could pass too
    // early.
    await waitFor(() => expect(backend.requests.length).toBeGreaterThan(0));
    // The fake answers at once; a few turns of the event loop let every read and render finish.
    for (let turn = 0; turn < 3; turn++) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    expect(reactErrors).not.toHaveBeenCalled();
    expect(rejections).toEqual([]);
    // React unmounts the whole tree when a render error is not caught, which would leave the body
    // empty.
    expect(document.body.textContent).not.toBe('');
    // Matches an element built from the markup value. The same characters shown as plain text do
    // not match.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect((window as { __injected?: boolean }).__injected).toBeUndefined();
  });
});
