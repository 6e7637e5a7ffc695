import { alertRed, brandBlue, mutedGrey, successGreen, warningAmber } from '../../../core/palette';

/** The five delivery statuses of orders and invoices, in their fixed order. Codes compare exactly. */
export const statusCodes = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;
export type StatusCode = (typeof statusCodes)[number];

export const statusLabels: Readonly<Record<StatusCode, string>> = {
  pending: 'قيد الانتظار',
  confirmed: 'مؤكد',
  shipped: 'قيد التوصيل',
  delivered: 'تم التسليم',
  canceled: 'ملغي',
};

export function isStatusCode(code: string): code is StatusCode {
  return (statusCodes as readonly string[]).includes(code);
}

/** The Arabic label of a code; a code outside the five is shown as received. */
export function statusLabel(code: string): string {
  return isStatusCode(code) ? statusLabels[code] : code;
}

const statusColours: Readonly<Record<StatusCode, string>> = {
  pending: warningAmber,
  confirmed: brandBlue,
  shipped: brandBlue,
  delivered: successGreen,
  canceled: alertRed,
};

/** The colour of a code in the two lists and on the invoice screen; a code outside the five is grey. */
export function statusColour(code: string): string {
  return isStatusCode(code) ? statusColours[code] : mutedGrey;
}
