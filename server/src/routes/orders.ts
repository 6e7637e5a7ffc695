/*
 * Serves a signed-in driver's orders: one list that mixes orders with sales invoices, the details
 * of a single order, and the status and notes routes. The two GET handlers take the driver from
 * the request's session and hand that id to the repositories, then shape the rows into the
 * client's keys. The list is sent through an answer cache, while the details are built on each
 * request. Status and notes are registered through a shared helper that gets this resource's
 * store, contracts and texts.
 */
import type { BusinessClock } from '../domain/businessClock.js';
import { allowedNextStatuses } from '../domain/statusMachine.js';
import { signedIn } from '../http/authenticate.js';
import { notFound } from '../http/refusals.js';
import { idParams, type IdParams } from '../http/schemas.js';
import { registerStatusAndNotes } from './statusAndNotes.js';
import type { OrderListRow } from '../repositories/orders.js';
import type { SaleListRow } from '../repositories/sales.js';
import { addressOf, saleCustomerOf } from './answerFields.js';
import { answerCache } from './answerCache.js';
import {
  orderDetailsContract,
  orderNotesContract,
  orderStatusContract,
  ordersListContract,
} from '../contract/answers.js';
import { routePlugin } from './context.js';

/**
 * Shared by the details route and the status and notes routes, so a missing order reads the same
 * in all of them.
 */
const ORDER_NOT_FOUND = 'الطلب غير موجود';

// Guest orders carry the customer's name and phone on the order itself; orders of
// registered customers only name them through `customer`.
function customerOf(row: OrderListRow) {
  // Each field falls back on its own, and only when the guest value is null or undefined; an empty
  // string would stay.
  return {
    name: row.guest_name ?? row.customer_name,
    phone: row.guest_phone ?? row.customer_phone,
  };
}

function orderListItem(row: OrderListRow, clock: BusinessClock) {
  // Spreading `false` adds nothing, so an order without a guest name has no `customer_name` or
  // `customer_phone` key at all, rather than null ones.
  return {
    id: row.id,
    order_number: row.order_number,
    status: row.status,
    ...(row.guest_name !== null && { customer_name: row.guest_name, customer_phone: row.guest_phone }),
    customer: customerOf(row),
    total: row.total,
    created_at: clock.isoWithOffset(row.created_at),
    updated_at: clock.isoWithOffset(row.updated_at),
  };
}

// Invoices in the orders list have no `order_number`: that is how the client tells them apart.
function saleListItem(row: SaleListRow, clock: BusinessClock) {
  // Dates go out as local time without an offset here, while orders use ISO time with one. The
  // customer is spread in so that the key can be absent, as it is for a cash invoice.
  return {
    id: row.id,
    invoiceNumber: row.invoice_number,
    status: row.status,
    saleDate: clock.localDateTime(row.sale_date),
    ...saleCustomerOf(row),
    totalAmount: row.total_amount,
    updated_at: clock.localDateTime(row.updated_at),
  };
}

export const orderRoutes = routePlugin((app, { repos, clock }) => {
  // Created once when the routes are registered, so requests share it; `send` therefore gets the
  // driver's id with each call.
  const lists = answerCache(repos);
  app.get('/orders', { schema: ordersListContract }, async (request, reply) => {
    const { driver } = signedIn(request);
    // The answer is passed as a function, which leaves it to `send` when to build it. Orders come
    // first and invoices after them; the two are not merged by date.
    return lists.send(request, reply, driver.id, () => ({
      status: true,
      orders: [
        ...repos.orders.listForDriver(driver.id).map((row) => orderListItem(row, clock)),
        ...repos.sales.listForDriver(driver.id).map((row) => saleListItem(row, clock)),
      ],
    }));
  });

  app.get<{ Params: IdParams }>(
    '/orders/:id',
    { schema: { ...orderDetailsContract, params: idParams } },
    (request) => {
      const { driver } = signedIn(request);
      // The path gives the id as text, hence `Number`. The driver's id is part of the lookup, and
      // an empty result gets one and the same refusal whatever the reason.
      const found = repos.orders.findForDriver(Number(request.params.id), driver.id);
      if (!found) throw notFound(ORDER_NOT_FOUND);
      const { order, items } = found;
      // The next statuses are derived from the current one and not stored: a `shipped` order
      // answers `delivered` and `canceled`.
      return {
        status: true,
        data: {
          id: order.id,
          order_number: order.order_number,
          status: order.status,
          total: order.total,
          shipping_charge: order.shipping_charge,
          customer: customerOf(order),
          address: addressOf(order),
          items: items.map((item) => ({
            product: { name: item.product_name },
            qty: item.qty,
            price: item.price,
          })),
          driver_notes: order.driver_notes,
          created_at: clock.isoWithOffset(order.created_at),
          allowed_next_statuses: allowedNextStatuses(order.status),
        },
      };
    },
  );

  registerStatusAndNotes(app, '/orders', {
    store: repos.orders,
    clock,
    contracts: { status: orderStatusContract, notes: orderNotesContract },
    texts: {
      notFound: ORDER_NOT_FOUND,
      moveRefused: 'لا يمكن نقل الطلب من الحالة الحالية إلى الحالة المطلوبة',
      changedMeanwhile: 'تغيرت حالة الطلب، يرجى تحديث الصفحة',
    },
  });
});
