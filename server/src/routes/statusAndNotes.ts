import type { FastifyInstance } from 'fastify';
import type { BusinessClock } from '../domain/businessClock.js';
import {
  canMove,
  isDeliveryStatus,
  type DeliveryStatus,
  type StatusChange,
} from '../domain/statusMachine.js';
import { signedIn } from '../http/authenticate.js';
import { conflict, notFound, unprocessable } from '../http/refusals.js';
import { idParams, notesBody, statusBody, type IdParams } from '../http/schemas.js';

/** What the status and notes endpoints need of the orders or the sales repository. */
interface DeliveryItemStore {
  statusOf(id: number, driverId: number): DeliveryStatus | undefined;
  /** False when the item was not in `from` any more. */
  changeStatus(change: StatusChange): boolean;
  updateNotes(id: number, driverId: number, notes: string, nowIso: string): boolean;
}

interface DeliveryItemTexts {
  notFound: string;
  moveRefused: string;
  changedMeanwhile: string;
}

const STATUS_CHANGED = 'تم تحديث الحالة';

/** The requested status when the machine allows it from `from`; a 422 refusal otherwise. */
function checkStatusChange(from: DeliveryStatus, requested: string, refusedMessage: string): DeliveryStatus {
  if (!isDeliveryStatus(requested)) throw unprocessable('حالة غير معروفة');
  if (!canMove(from, requested)) throw unprocessable(refusedMessage);
  return requested;
}

/** PUT `${path}/:id/status` and `${path}/:id/notes`, the same for orders and sales invoices. */
export function registerStatusAndNotes(
  app: FastifyInstance,
  path: '/orders' | '/sales',
  {
    store,
    clock,
    texts,
    contracts,
  }: {
    store: DeliveryItemStore;
    clock: BusinessClock;
    texts: DeliveryItemTexts;
    /** The answer schemas and descriptions of the two routes. */
    contracts: { status: object; notes: object };
  },
): void {
  app.put<{ Params: IdParams; Body: { status: string } }>(
    `${path}/:id/status`,
    { schema: { ...contracts.status, params: idParams, body: statusBody } },
    (request) => {
      const { driver } = signedIn(request);
      const id = Number(request.params.id);
      const from = store.statusOf(id, driver.id);
      if (!from) throw notFound(texts.notFound);
      // A retry whose first answer was lost finds the item already there: success, nothing written.
      if (request.body.status === from) {
        return { status: true, message: STATUS_CHANGED, data: { id, status: from } };
      }
      const to = checkStatusChange(from, request.body.status, texts.moveRefused);
      if (!store.changeStatus({ id, driverId: driver.id, from, to, now: clock.nowIso() })) {
        throw conflict(texts.changedMeanwhile);
      }
      return { status: true, message: STATUS_CHANGED, data: { id, status: to } };
    },
  );

  app.put<{ Params: IdParams; Body: { driver_notes: string } }>(
    `${path}/:id/notes`,
    { schema: { ...contracts.notes, params: idParams, body: notesBody } },
    (request) => {
      const { driver } = signedIn(request);
      const saved = store.updateNotes(
        Number(request.params.id),
        driver.id,
        request.body.driver_notes,
        clock.nowIso(),
      );
      if (!saved) throw notFound(texts.notFound);
      return { status: true, message: 'تم حفظ ملاحظات السائق' };
    },
  );
}
