import type { FastifyPluginAsync } from 'fastify';
import type { BusinessClock } from '../domain/businessClock.js';
import { allowedNextStatuses } from '../domain/statusMachine.js';
import { signedIn } from '../http/authenticate.js';
import { conflict, notFound } from '../http/refusals.js';
import { checkStatusChange } from '../http/statusChange.js';
import { idParams, notesBody, statusBody, type IdParams } from '../http/schemas.js';
import type { OrderListRow } from '../repositories/orders.js';
import type { SaleListRow } from '../repositories/sales.js';
import type { RouteContext } from './context.js';

const ORDER_NOT_FOUND = 'الطلب غير موجود';

// Guest orders carry the customer's name and phone on the order itself; orders of
// registered customers only name them through `customer`.
function customerOf(row: OrderListRow) {
  return {
    name: row.guest_name ?? row.customer_name,
    phone: row.guest_phone ?? row.customer_phone,
  };
}

function orderListItem(row: OrderListRow, clock: BusinessClock) {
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
  return {
    id: row.id,
    invoiceNumber: row.invoice_number,
    status: row.status,
    saleDate: clock.localDateTime(row.sale_date),
    ...(row.customer_id !== null && { customer: { name: row.customer_name, phone: row.customer_phone } }),
    totalAmount: row.total_amount,
    updated_at: clock.localDateTime(row.updated_at),
  };
}

export const orderRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, clock }) => {
  app.get('/orders', async (request) => {
    const { driver } = signedIn(request);
    return {
      status: true,
      orders: [
        ...repos.orders.listForDriver(driver.id).map((row) => orderListItem(row, clock)),
        ...repos.sales.listForDriver(driver.id).map((row) => saleListItem(row, clock)),
      ],
    };
  });

  app.get<{ Params: IdParams }>('/orders/:id', { schema: { params: idParams } }, async (request) => {
    const { driver } = signedIn(request);
    const found = repos.orders.findForDriver(Number(request.params.id), driver.id);
    if (!found) throw notFound(ORDER_NOT_FOUND);
    const { order, items } = found;
    return {
      status: true,
      data: {
        id: order.id,
        order_number: order.order_number,
        status: order.status,
        total: order.total,
        shipping_charge: order.shipping_charge,
        customer: customerOf(order),
        address: {
          address: order.address,
          city: order.city,
          state: order.state,
          zip_code: order.zip_code,
          country: order.country,
        },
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
  });

  app.put<{ Params: IdParams; Body: { status: string } }>(
    '/orders/:id/status',
    { schema: { params: idParams, body: statusBody } },
    async (request) => {
      const { driver } = signedIn(request);
      const id = Number(request.params.id);
      const found = repos.orders.findForDriver(id, driver.id);
      if (!found) throw notFound(ORDER_NOT_FOUND);
      const from = found.order.status;
      const to = checkStatusChange(
        from,
        request.body.status,
        'لا يمكن نقل الطلب من الحالة الحالية إلى الحالة المطلوبة',
      );
      if (!repos.orders.changeStatus({ id, driverId: driver.id, from, to, now: clock.nowIso() })) {
        throw conflict('تغيرت حالة الطلب، يرجى تحديث الصفحة');
      }
      return { status: true, message: 'تم تحديث الحالة', data: { id, status: to } };
    },
  );

  app.put<{ Params: IdParams; Body: { driver_notes: string } }>(
    '/orders/:id/notes',
    { schema: { params: idParams, body: notesBody } },
    async (request) => {
      const { driver } = signedIn(request);
      const saved = repos.orders.updateNotes(
        Number(request.params.id),
        driver.id,
        request.body.driver_notes,
        clock.nowIso(),
      );
      if (!saved) throw notFound(ORDER_NOT_FOUND);
      return { status: true, message: 'تم حفظ ملاحظات السائق' };
    },
  );
};
