/*
 * Writes the demo businesses with their products, customers, drivers, orders, invoices and
 * settlements, and keeps the first demo driver's current day from looking empty. `seedDemoData`
 * hashes the passwords, then inserts everything in one transaction, passing each business's new
 * ids along in a `BusinessRows`. It doesn't look for existing demo rows, so the caller must run it
 * once per database. Seed times are relative, and `timeline` turns them into UTC texts against the
 * business clock. `refreshDemoToday` relies on the seeded driver and a product being there, and
 * `keepDemoTodayFresh` calls it when the business day changes.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { onRequestHookHandler } from 'fastify';
import type { BusinessClock } from '../domain/businessClock.js';
import { hashPassword, type ScryptCost } from '../domain/passwords.js';
import type { DeliveryStatus } from '../domain/statusMachine.js';
import type { Repositories } from '../repositories/index.js';
import { DEMO_DRIVER_PHONE } from './demo.js';
import {
  ADDRESSES,
  BUSINESSES,
  shippingFor,
  type BusinessSeed,
  type DriverSeed,
  type OrderSeed,
  type SaleSeed,
  type When,
} from './demoData.js';
import { generatedWork } from './generatedWork.js';
import { avatarPicture, productPicture, type Rgb } from './png.js';

export interface SeedContext {
  repos: Repositories;
  clock: BusinessClock;
  uploadsDir: string;
  demoPassword: string;
  /** Tests lower it so that seeding takes milliseconds; a real start keeps the default. */
  passwordCost?: ScryptCost;
  /** The first demo driver gets this many orders and as many invoices, generated past the demo's own. */
  demoOrders?: number;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

type Timeline = ReturnType<typeof timeline>;

/**
 * Reads the clock once, so all rows written with one timeline are placed against the same "now".
 * Make a new one for each run; an old one would go on using the day it was made in.
 */
function timeline(clock: BusinessClock) {
  const now = clock.now().getTime();
  const todayStart = new Date(clock.dayRange().startUtc).getTime();
  const dayStarts = new Map<number, number>();
  // Remembered per day, because thousands of generated rows fall on at most 180 different days.
  const dayStart = (daysAgo: number): number => {
    let start = dayStarts.get(daysAgo);
    if (start === undefined) {
      // Noon of that day is inside it whatever the summer time does.
      start = new Date(clock.dayRange(new Date(todayStart - daysAgo * DAY + DAY / 2)).startUtc).getTime();
      dayStarts.set(daysAgo, start);
    }
    return start;
  };
  // With `todaySoFar` the time is a share of the day up to now: at 09:00 on an ordinary day, 0.5
  // gives 04:30. Otherwise `at` is split into numbers, so the unpadded `8:5` of the generated work
  // is read as 08:05.
  const at = (when: When): number => {
    if ('todaySoFar' in when) return todayStart + Math.floor((now - todayStart) * when.todaySoFar);
    const [hour, minute] = when.at.split(':').map(Number);
    return dayStart(when.daysAgo) + ((hour ?? 0) * 60 + (minute ?? 0)) * MINUTE;
  };
  return {
    // Not capped at now, unlike `after`, so the seed data itself must not name a later hour of the
    // current day.
    iso: (when: When) => new Date(at(when)).toISOString(),
    /** A moment `minutes` after `when`, but never in the future. */
    after: (when: When, minutes: number) =>
      new Date(Math.min(at(when) + minutes * MINUTE, now)).toISOString(),
  };
}

// The pictures follow from their colour alone; drawn once per process, however often the demo is written.
const drawn = new Map<string, Buffer>();
/**
 * The kind is part of the key because one colour gives two different pictures. Callers share the
 * returned buffer and must not change it.
 */
function picture(kind: 'avatar' | 'product', colour: Rgb): Buffer {
  const key = `${kind}:${colour.join(',')}`;
  let png = drawn.get(key);
  if (!png) {
    png = kind === 'avatar' ? avatarPicture(colour) : productPicture(colour);
    drawn.set(key, png);
  }
  return png;
}

/**
 * Each call gets a random file name, so rows never share a file even when their picture is the
 * same. The folder must exist already, as `writeFileSync` doesn't create it. The path returned is
 * relative to `uploadsDir`.
 */
function writePicture(uploadsDir: string, folder: 'drivers' | 'products', png: Buffer): string {
  const storedPath = `${folder}/${randomBytes(16).toString('hex')}.png`;
  writeFileSync(join(uploadsDir, storedPath), png);
  return storedPath;
}

const orderNumberOf = (sequence: number) => `ORD-${10231 + sequence}`;

/**
 * Takes the next number from the orders already stored: with five, ORD-10231 to ORD-10235 are used
 * and this gives ORD-10236. It has to be called again after each insert.
 */
function orderNumber(repos: Repositories, businessId: number): string {
  return orderNumberOf(repos.orders.countForBusiness(businessId));
}

type ProductIds = Record<string, { id: number; price: number }>;

/**
 * Prices the lines from the inserted products: 2 × 5000 and 1 × 3000 give a subtotal of 13000. An
 * unknown key throws, so a typing mistake in the seed data stops the seeding instead of dropping a
 * line.
 */
function sumLines(items: [string, number][], products: ProductIds) {
  const lines = items.map(([key, qty]) => {
    const product = products[key];
    if (!product) throw new Error(`unknown demo product ${key}`);
    return { productId: product.id, qty, price: product.price, lineTotal: qty * product.price };
  });
  return { lines, subtotal: lines.reduce((sum, line) => sum + line.lineTotal, 0) };
}

/** What one business's demo rows are written with: its ids, its products and customers by key. */
interface BusinessRows {
  repos: Repositories;
  time: Timeline;
  businessId: number;
  products: ProductIds;
  customerId(key: string): number;
  nextOrderNumber(): string;
}

function insertBusiness(
  repos: Repositories,
  uploadsDir: string,
  time: Timeline,
  business: BusinessSeed,
): BusinessRows {
  const businessId = repos.businesses.insert({ name: business.name, phone: business.phone });
  const products: ProductIds = {};
  for (const [key, product] of Object.entries(business.products)) {
    // A product without a colour gets no picture, which gives the app products with a null image
    // to show.
    const image = product.colour
      ? writePicture(uploadsDir, 'products', picture('product', product.colour))
      : null;
    products[key] = {
      id: repos.catalog.insertProduct({ businessId, name: product.name, price: product.price, image }),
      price: product.price,
    };
  }
  const customers: Record<string, number> = {};
  for (const [key, customer] of Object.entries(business.customers)) {
    customers[key] = repos.catalog.insertCustomer({ businessId, ...customer });
  }
  // Drivers of one business share this counter, so their order numbers don't clash. It can start
  // at 0 because the business has only just been inserted.
  let orders = 0;
  return {
    repos,
    time,
    businessId,
    products,
    customerId(key) {
      const id = customers[key];
      if (id === undefined) throw new Error(`unknown demo customer ${key}`);
      return id;
    },
    nextOrderNumber: () => orderNumberOf(orders++),
  };
}

function insertOrder(rows: BusinessRows, driverId: number, order: OrderSeed): void {
  const { time } = rows;
  const address = ADDRESSES[order.address];
  const shippingCharge = shippingFor(address);
  const { lines, subtotal } = sumLines(order.items, rows.products);
  // Without a time of its own, a delivery is set 150 minutes after the order, so 10:00 gives
  // 12:30, or now if that is earlier. Other statuses have no delivery time.
  const deliveredAt =
    order.status === 'delivered'
      ? order.deliveredWhen
        ? time.iso(order.deliveredWhen)
        : time.after(order.when, 150)
      : null;
  // A text in `customer` is a key of the business's customers; an object is a guest, stored by
  // name and phone. `updatedAt` is the delivery time if there is one, the creation time for a
  // pending order, and otherwise up to 40 minutes later.
  rows.repos.orders.insert({
    businessId: rows.businessId,
    driverId,
    orderNumber: rows.nextOrderNumber(),
    status: order.status,
    ...(typeof order.customer === 'string'
      ? { customerId: rows.customerId(order.customer) }
      : { guestName: order.customer.guestName, guestPhone: order.customer.guestPhone }),
    ...address,
    shippingCharge,
    total: subtotal + shippingCharge,
    driverNotes: order.notes ?? '',
    createdAt: time.iso(order.when),
    updatedAt:
      deliveredAt ?? (order.status === 'pending' ? time.iso(order.when) : time.after(order.when, 40)),
    deliveredAt,
    items: lines,
  });
}

function insertSale(rows: BusinessRows, driverId: number, sale: SaleSeed): void {
  const { time } = rows;
  const { lines, subtotal } = sumLines(sale.items, rows.products);
  const vat = sale.vat ?? 0;
  const discount = sale.discount ?? 0;
  const shipping = sale.shipping ?? 0;
  const beforeRounding = subtotal + vat - discount + shipping;
  // Invoices are rounded up to the nearest 250 dinars, the smallest note in use.
  const rounding = Math.ceil(beforeRounding / 250) * 250 - beforeRounding;
  // For example, 12000 less a discount of 100 plus 5000 shipping is 16900, which gets 100 of
  // rounding and becomes 17000. A multiple of 250 gets none.
  const total = beforeRounding + rounding;
  // An explicit 0 is kept, so a delivered invoice can still be unpaid. From a total of 17000,
  // paying 10000 leaves 7000 due, and paying 20000 gives 3000 change; the two are never both above
  // zero.
  const paid = sale.paid ?? (sale.status === 'delivered' ? total : 0);
  rows.repos.sales.insert({
    businessId: rows.businessId,
    driverId,
    invoiceNumber: sale.invoiceNumber,
    source: sale.source,
    status: sale.status,
    customerId: sale.customer === null ? null : rows.customerId(sale.customer),
    ...(sale.address ? ADDRESSES[sale.address] : {}),
    actualTotal: subtotal,
    vatAmount: vat,
    discountAmount: discount,
    shippingCharge: shipping,
    roundingAmount: rounding,
    totalAmount: total,
    paidAmount: paid,
    dueAmount: Math.max(total - paid, 0),
    changeAmount: Math.max(paid - total, 0),
    adminNotes: sale.adminNotes,
    driverNotes: sale.driverNotes ?? '',
    saleDate: time.iso(sale.when),
    updatedAt: sale.status === 'pending' ? time.iso(sale.when) : time.after(sale.when, 60),
    items: lines,
  });
}

/** The driver's own demo work, topped up with generated work for the first demo driver. */
function workOf(business: BusinessSeed, driver: DriverSeed, demoOrders: number) {
  if (driver.phone !== DEMO_DRIVER_PHONE) return driver;
  // `demoOrders` is a target for the total: 300 with 12 orders of his own generates 288. At or
  // below his own number nothing is generated and nothing is cut.
  const generated = generatedWork(business, {
    orders: Math.max(0, demoOrders - driver.orders.length),
    sales: Math.max(0, demoOrders - driver.sales.length),
  });
  // Generated orders go in first and so take lower numbers than his own. New arrays are built,
  // which leaves the shared seed data unchanged.
  return {
    orders: [...generated.orders, ...driver.orders],
    sales: [...generated.sales, ...driver.sales],
    settlements: driver.settlements,
  };
}

/** Writes the demo businesses, drivers and their work in one transaction. */
export async function seedDemoData(context: SeedContext): Promise<void> {
  const { repos, clock, uploadsDir, demoPassword, passwordCost, demoOrders = 0 } = context;
  const drivers = BUSINESSES.flatMap((business) => business.drivers);
  // Hashing is asynchronous and the transaction callback is not, so every hash must be ready
  // beforehand. They stay in the order of `drivers`, which is what `passwordHashOf` looks them up
  // by.
  const hashes = await Promise.all(drivers.map(() => hashPassword(demoPassword, passwordCost)));
  const passwordHashOf = (driver: DriverSeed) => hashes[drivers.indexOf(driver)]!;
  const time = timeline(clock);
  const createdAt = clock.nowIso();

  // Each level needs the id returned by the one above: business, then driver, then his orders,
  // invoices and settlements.
  repos.transaction(() => {
    for (const business of BUSINESSES) {
      const rows = insertBusiness(repos, uploadsDir, time, business);
      for (const driver of business.drivers) {
        const driverId = repos.drivers.insert({
          businessId: rows.businessId,
          name: driver.name,
          phone: driver.phone,
          passwordHash: passwordHashOf(driver),
          image: driver.avatar ? writePicture(uploadsDir, 'drivers', picture('avatar', driver.avatar)) : null,
          vehicleNumber: driver.vehicleNumber,
          licenseNumber: driver.licenseNumber,
          lat: driver.location?.[0] ?? null,
          lng: driver.location?.[1] ?? null,
          status: driver.status,
          createdAt,
        });
        const work = workOf(business, driver, demoOrders);
        for (const order of work.orders) insertOrder(rows, driverId, order);
        for (const sale of work.sales) insertSale(rows, driverId, sale);
        for (const entry of work.settlements) {
          repos.settlements.insert({
            driverId,
            type: entry.type,
            amount: entry.amount,
            note: entry.note,
            createdAt: time.iso(entry.when),
          });
        }
      }
    }
  });
}

/**
 * Keeps the demo driver's home figures alive on any day the demo is started: when he has
 * nothing created, on the way or delivered today, a fresh order of that kind is added.
 */
export function refreshDemoToday({ repos, clock }: Pick<SeedContext, 'repos' | 'clock'>): void {
  const driver = repos.drivers.findByPhone(DEMO_DRIVER_PHONE);
  if (!driver) return;
  // Counted once, before anything is added, so the first new order has no effect on the second
  // check below.
  const counts = repos.orders.homeCounts(driver.id, clock.dayRange());
  const time = timeline(clock);
  const product = repos.catalog.anyProduct(driver.business_id);
  if (!product) return;
  const address = ADDRESSES.karrada;
  const shippingCharge = shippingFor(address);
  const addOrder = (
    status: DeliveryStatus,
    created: When,
    delivered: When | null,
    guestName: string,
    guestPhone: string,
  ) =>
    repos.orders.insert({
      businessId: driver.business_id,
      driverId: driver.id,
      orderNumber: orderNumber(repos, driver.business_id),
      status,
      guestName,
      guestPhone,
      ...address,
      shippingCharge,
      total: product.price + shippingCharge,
      createdAt: time.iso(created),
      updatedAt: time.iso(delivered ?? created),
      deliveredAt: delivered && time.iso(delivered),
      items: [{ productId: product.id, qty: 1, price: product.price }],
    });

  repos.transaction(() => {
    // One shipped order created today fills both counters, so a refresh adds two orders at most.
    if (counts.orders_today === 0 || counts.orders_on_the_way === 0) {
      addOrder('shipped', { todaySoFar: 0.5 }, null, 'عمر خالد', '07705553322');
    }
    // At 09:00 this is an order from 02:42 delivered at 06:18. Both shares are below 1 and in this
    // order, so even seconds after midnight the times stay within today and not in the future.
    if (counts.orders_delivered_today === 0) {
      addOrder('delivered', { todaySoFar: 0.3 }, { todaySoFar: 0.7 }, 'هدى سلمان', '07906664411');
    }
  });
}

/** An onRequest hook that runs `refreshDemoToday` on the first request of each new business day. */
export function keepDemoTodayFresh(context: Pick<SeedContext, 'repos' | 'clock'>): onRequestHookHandler {
  // Starts as the end of the day the hook is made in, so requests on that same day refresh
  // nothing.
  let todayEnds = context.clock.dayRange().endUtc;
  return (_request, _reply, done) => {
    // ISO texts in UTC compare as times.
    if (context.clock.nowIso() >= todayEnds) {
      // Moved on before the refresh, or every later request would run it again. Check and refresh
      // are synchronous, so two requests can't both get in.
      todayEnds = context.clock.dayRange().endUtc;
      refreshDemoToday(context);
    }
    // Called after the refresh, so the request that triggered it already sees the new orders.
    done();
  };
}
