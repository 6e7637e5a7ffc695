import { asObject, readList, type JsonObject, type JsonValue } from '../../core/json';
import { dinars, safe, textOf, toDouble } from '../../core/readers';
import { alertRed, successGreen } from '../../core/palette';

/** Codes of the chips above the list. */
export type SettlementFilter = 'all' | 'payment' | 'deduction';

export type SettlementKind = 'payment' | 'deduction';

export const kindLooks: Record<SettlementKind, { label: string; colour: string }> = {
  payment: { label: 'دفعة', colour: successGreen },
  deduction: { label: 'خصم', colour: alertRed },
};

/** Only a trimmed type of exactly "payment" is a payment; every other type shows as a deduction. */
function settlementKind(entry: JsonValue): SettlementKind {
  return safe(asObject(entry).type, '') === 'payment' ? 'payment' : 'deduction';
}

/** What one settlement card shows. */
export interface SettlementView {
  kind: SettlementKind;
  amount: string;
  note: string;
  /** Empty when the entry has no date: the card then has no date line. */
  date: string;
}

export function settlementView(entry: JsonValue): SettlementView {
  // An entry that is not an object reads as an empty one.
  const fields = asObject(entry);
  return {
    kind: settlementKind(entry),
    // Shown with the sign the backend sent: the meaning of the sign is the backend's.
    amount: dinars(fields.amount),
    note: safe(fields.note, 'بدون ملاحظة'),
    date: safe(fields.created_at, ''),
  };
}

/**
 * The entries a chip shows, in their order. Unlike the kind above, the chips compare the type
 * untrimmed, so " payment " is shown green yet listed only under "all".
 */
export function filteredSettlements(entries: readonly JsonValue[], filter: SettlementFilter): JsonValue[] {
  if (filter === 'all') return [...entries];
  return entries.filter((entry) => textOf(asObject(entry).type) === filter);
}

// The wallet answers are read whatever their status, except an explicit refusal: a refused
// answer carries no balance, and showing 0 would tell the driver a wrong figure.
function refuseExplicitFailure(answer: JsonObject, what: string): void {
  if (answer.status === false) throw new Error(`${what} answer refused`);
}

/** The balance of a wallet answer, read at its top level; absent or null is 0. */
export function readBalance(answer: JsonObject): number {
  refuseExplicitFailure(answer, 'wallet');
  return toDouble(answer.balance);
}

/** The entries of a settlements answer; absent or null is an empty list, any other non-list fails. */
export function readSettlements(answer: JsonObject): JsonValue[] {
  refuseExplicitFailure(answer, 'settlements');
  return readList(answer.data, 'settlements data is not a list');
}
