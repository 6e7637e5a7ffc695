import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { allowedNextStatuses } from '../domain/statusMachine.js';
import { signedIn } from '../http/authenticate.js';
import { uploadUrl } from '../http/publicUrl.js';
import { conflict, notFound } from '../http/refusals.js';
import { checkStatusChange } from '../http/statusChange.js';
import { idParams, notesBody, statusBody, type IdParams } from '../http/schemas.js';
import type { SaleItemRow, SaleListRow, SaleRow } from '../repositories/sales.js';
import type { RouteContext } from './context.js';

const SALE_NOT_FOUND = 'الفاتورة غير موجودة';

// Cash sales have no customer record; the client then shows "زبون نقدي".
function customerOf(row: SaleListRow) {
  return row.customer_id === null ? {} : { customer: { name: row.customer_name, phone: row.customer_phone } };
}

export const saleRoutes: FastifyPluginAsync<RouteContext> = async (app, { repos, clock, publicBaseUrl }) => {
  // Point-of-sale invoices name the quantity `quantities`, as the till has always sent it.
  function detailLine(request: FastifyRequest, sale: SaleRow, item: SaleItemRow) {
    return {
      product: { name: item.product_name, image: uploadUrl(request, item.product_image, publicBaseUrl) },
      ...(sale.source === 'pos' ? { quantities: item.qty } : { qty: item.qty }),
      price: item.price,
      line_total: item.line_total,
    };
  }

  app.get('/sales', async (request) => {
    const { driver } = signedIn(request);
    // In id order; the client sorts by date itself.
    const data = repos.sales.listForDriver(driver.id).map((row) => ({
      id: row.id,
      invoiceNumber: row.invoice_number,
      status: row.status,
      total: row.total_amount,
      saleDate: clock.localDateTime(row.sale_date),
      ...customerOf(row),
    }));
    return { status: true, data };
  });

  app.get<{ Params: IdParams }>('/sales/:id', { schema: { params: idParams } }, async (request) => {
    const { driver } = signedIn(request);
    const found = repos.sales.findForDriver(Number(request.params.id), driver.id);
    if (!found) throw notFound(SALE_NOT_FOUND);
    const { sale, items } = found;
    return {
      status: true,
      data: {
        id: sale.id,
        invoiceNumber: sale.invoice_number,
        saleDate: clock.localDateTime(sale.sale_date),
        status: sale.status,
        allowed_next: allowedNextStatuses(sale.status),
        ...customerOf(sale),
        address: {
          address: sale.address,
          city: sale.city,
          state: sale.state,
          zip_code: sale.zip_code,
          country: sale.country,
        },
        details: items.map((item) => detailLine(request, sale, item)),
        summary: {
          actual_total: sale.actual_total,
          vat_amount: sale.vat_amount,
          discountAmount: sale.discount_amount,
          shipping_charge: sale.shipping_charge,
          rounding_amount: sale.rounding_amount,
          totalAmount: sale.total_amount,
          paidAmount: sale.paid_amount,
          dueAmount: sale.due_amount,
          change_amount: sale.change_amount,
        },
        admin_notes: sale.admin_notes,
        driver_notes: sale.driver_notes,
      },
    };
  });

  app.put<{ Params: IdParams; Body: { status: string } }>(
    '/sales/:id/status',
    { schema: { params: idParams, body: statusBody } },
    async (request) => {
      const { driver } = signedIn(request);
      const id = Number(request.params.id);
      const found = repos.sales.findForDriver(id, driver.id);
      if (!found) throw notFound(SALE_NOT_FOUND);
      const from = found.sale.status;
      const to = checkStatusChange(
        from,
        request.body.status,
        'لا يمكن نقل الفاتورة من الحالة الحالية إلى الحالة المطلوبة',
      );
      if (!repos.sales.changeStatus({ id, driverId: driver.id, from, to, now: clock.nowIso() })) {
        throw conflict('تغيرت حالة الفاتورة، يرجى تحديث الصفحة');
      }
      return { status: true, message: 'تم تحديث الحالة', data: { id, status: to } };
    },
  );

  app.put<{ Params: IdParams; Body: { driver_notes: string } }>(
    '/sales/:id/notes',
    { schema: { params: idParams, body: notesBody } },
    async (request) => {
      const { driver } = signedIn(request);
      const saved = repos.sales.updateNotes(
        Number(request.params.id),
        driver.id,
        request.body.driver_notes,
        clock.nowIso(),
      );
      if (!saved) throw notFound(SALE_NOT_FOUND);
      return { status: true, message: 'تم حفظ ملاحظات السائق' };
    },
  );
};
