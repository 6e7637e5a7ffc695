import { canMove, isDeliveryStatus, type DeliveryStatus } from '../domain/statusMachine.js';
import { unprocessable } from './refusals.js';

/** The requested status when the machine allows it from `from`; a 422 refusal otherwise. */
export function checkStatusChange(
  from: DeliveryStatus,
  requested: string,
  refusedMessage: string,
): DeliveryStatus {
  if (!isDeliveryStatus(requested)) throw unprocessable('حالة غير معروفة');
  if (!canMove(from, requested)) throw unprocessable(refusedMessage);
  return requested;
}
