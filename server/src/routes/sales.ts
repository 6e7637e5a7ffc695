/*
 * Answers the signed-in driver's invoice list and single invoice, and has registerStatusAndNotes
 * add the two routes that change one. The repository is asked with the driver's id each time, and
 * the rows are then reshaped: dates go through clock.localDateTime, customer and address through
 * the shared field helpers, and pictures through uploadUrl, which needs the request. The mix of
 * snake_case and camelCase field names is part of the answer, and the tests compare it exactly.
 */
import type { FastifyRequest } from 'fastify';
import { allowedNextStatuses } from '../domain/statusMachine.js';
import { signedIn } from '../http/authenticate.js';
import { uploadUrl } from '../http/publicUrl.js';
import { notFound } from '../http/refusals.js';
import { idParams, type IdParams } from '../http/schemas.js';
import { registerStatusAndNotes } from './statusAndNotes.js';
import type { SaleItemRow, SaleRow } from '../repositories/sales.js';
import { addressOf, saleCustomerOf } from './answerFields.js';
import { answerCache } from './answerCache.js';
import {
  saleDetailsContract,
  saleNotesContract,
  saleStatusContract,
  salesListContract,
} from '../contract/answers.js';
import { routePlugin } from './context.js';

/**
 * Shared by the details route and the status and notes routes, so an invoice that is not found
 * reads the same in all three.
 */
const SALE_NOT_FOUND = 'الفاتورة غير موجودة';

export const saleRoutes = routePlugin((app, { repos, clock, publicBaseUrl }) => {
  // Point-of-sale invoices name the quantity `quantities`, as the till has always sent it.
  function detailLine(request: FastifyRequest, sale: SaleRow, item: SaleItemRow) {
    return {
      product: { name: item.product_name, image: uploadUrl(request, item.product_image, publicBaseUrl) },
      ...(sale.source === 'pos' ? { quantities: item.qty } : { qty: item.qty }),
      price: item.price,
      line_total: item.line_total,
    };
  }

  // One instance for the whole plugin, created outside the handler. The driver's id goes into send
  // because the list belongs to one driver, and the rows are read only if send calls the function
  // it is given.
  const lists = answerCache(repos);
  app.get('/sales', { schema: salesListContract }, async (request, reply) => {
    const { driver } = signedIn(request);
    // In id order; the client sorts by date itself.
    return lists.send(request, reply, driver.id, () => ({
      status: true,
      data: repos.sales.listForDriver(driver.id).map((row) => ({
        id: row.id,
        invoiceNumber: row.invoice_number,
        status: row.status,
        total: row.total_amount,
        saleDate: clock.localDateTime(row.sale_date),
        ...saleCustomerOf(row),
      })),
    }));
  });

  app.get<{ Params: IdParams }>(
    '/sales/:id',
    { schema: { ...saleDetailsContract, params: idParams } },
    (request) => {
      const { driver } = signedIn(request);
      // The path parameter is a string, hence Number. The driver's id is part of the lookup, so
      // finding nothing gives one not-found refusal, whatever the cause.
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
          ...saleCustomerOf(sale),
          address: addressOf(sale),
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
    },
  );

  // Adds PUT /sales/:id/status and /sales/:id/notes. moveRefused answers a step that canMove
  // rejects, and changedMeanwhile one that was allowed but found the invoice no longer in the
  // status read just before.
  registerStatusAndNotes(app, '/sales', {
    store: repos.sales,
    clock,
    contracts: { status: saleStatusContract, notes: saleNotesContract },
    texts: {
      notFound: SALE_NOT_FOUND,
      moveRefused: 'لا يمكن نقل الفاتورة من الحالة الحالية إلى الحالة المطلوبة',
      changedMeanwhile: 'تغيرت حالة الفاتورة، يرجى تحديث الصفحة',
    },
  });
});
