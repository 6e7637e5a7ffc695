/*
 * Describes each screen of the app as data: which answers it accepts, the reader it uses and the
 * fields it takes from them. The texts under shown come from the client's own functions where the
 * screen has one, so the report repeats what a driver would see and follows changes in the client.
 * For one answer the checker calls accepts, then read, then the owners of each section, and gives
 * every object found there to the section's probes. Owners and probes therefore run only on
 * answers the reader has taken.
 */
import { readDriverProfile } from '../../client/src/core/driverProfile';
import { isSuccess } from '../../client/src/core/envelope';
import { objectAt, type JsonObject, type JsonValue } from '../../client/src/core/json';
import { dinars, safe } from '../../client/src/core/readers';
import { loadableImageUrl, readHome } from '../../client/src/features/home/homeData';
import { addressRows } from '../../client/src/features/orders/common/details';
import { statusCodes, statusLabel } from '../../client/src/features/orders/common/statuses';
import {
  orderLine,
  orderStatus,
  orderStatusChips,
  orderTitle,
  readOrderDetails,
} from '../../client/src/features/orders/orders/orderDetails';
import { readOrderEntry, readOrders } from '../../client/src/features/orders/orders/ordersList';
import {
  allowedNextFromResponse,
  checkStatusChange,
  displayedStatus,
  isFinalStatus,
  readSale,
  saleAmounts,
  saleLine,
} from '../../client/src/features/orders/sales/saleDetails';
import { readSaleEntry, readSales } from '../../client/src/features/orders/sales/salesList';
import {
  availabilityLabel,
  availabilityOptions,
  currentStatus,
  locationText,
  photoAddress,
  profileText,
} from '../../client/src/features/profile/profileView';
import { readBalance, readSettlements, settlementView } from '../../client/src/features/wallet/settlements';
import { defaultPicture, type FieldProbe, type Kind } from './fields';

/** A group of fields read from one object of an answer, or from each element of one of its lists. */
export interface Section {
  /** e.g. "data", "orders[]", "data.details[]". */
  name: string;
  /** The object, or the list elements, of a loaded answer. */
  owners: (envelope: JsonObject) => JsonObject | JsonValue[];
  /**
   * Findings appear in this order, and the same probes serve each element of a list.
   */
  probes: FieldProbe[];
}

/**
 * Everything the checker needs to judge one GET answer; the path is supplied by the caller.
 */
export interface Endpoint {
  /**
   * Names the endpoint in the report.
   */
  name: string;
  /** Which answers the screen reads at all; the others show its failure. */
  accepts: (envelope: JsonObject) => boolean;
  /** The screen's reader: a throw is a failed load. */
  read: (envelope: JsonObject) => unknown;
  /**
   * Judged in this order, after accepts and read have both succeeded.
   */
  sections: Section[];
}

/**
 * Builds a probe from one key or several alternatives. ['total', 'totalAmount'] is reported as the
 * field "total | totalAmount", and these names are what the tests look for. missing and usable are
 * left out of the object, not set to undefined, when they are not given.
 */
const probe = (
  keys: string | readonly string[],
  kind: Kind,
  shown: (owner: JsonObject) => string,
  missing?: FieldProbe['missing'],
  usable?: FieldProbe['usable'],
): FieldProbe => {
  // A lone key becomes a list of one, so code that uses the probe handles a single form.
  const list = typeof keys === 'string' ? [keys] : keys;
  return {
    field: list.join(' | '),
    keys: list,
    kind,
    shown,
    ...(missing && { missing }),
    ...(usable && { usable }),
  };
};

/**
 * Shared by the orders, the invoices and both details screens, which use the same codes and
 * labels.
 */
const statusKind: Kind = { codes: statusCodes, outside: 'shown as received, without a label' };
/**
 * Keeps an empty text visible in the report, where it would otherwise look like a gap.
 */
const shownOrEmpty = (text: string) => (text === '' ? '(nothing)' : text);
/**
 * Used for the id in both lists: without one there is no details path to request, so the absence
 * is a fault and not a note.
 */
const cannotOpen = { level: 'fault', means: 'the card cannot be opened' } as const;

// The tab holds orders and invoices, and only the order_number key makes an item an order.
const readAsInvoice: FieldProbe['usable'] = (item) =>
  readOrderEntry(item).kind === 'sale'
    ? {
        level: 'note',
        verdict: 'read as an invoice',
        detail:
          'no order_number key: the card says "فاتورة #" and opens the invoice screen (GET /v1/driver/sales/{id}); right for an invoice only',
      }
    : undefined;

/** A fault when the status is not final and the app offers no move from it. */
function noNextStatus(status: string, offered: readonly string[], moves: readonly string[]) {
  // A final status needs no move, and otherwise a single possible move is enough.
  if (isFinalStatus(status) || moves.length > 0) return undefined;
  // Tells an empty list from one whose codes cannot be used: with offered ["foo"] and no moves,
  // the detail adds (the list holds "foo").
  const held =
    offered.length === 0 ? '' : ` (the list holds ${offered.map((code) => JSON.stringify(code)).join(', ')})`;
  return {
    level: 'fault',
    verdict: 'no next status',
    detail: `${JSON.stringify(status)} is not final, yet the app offers no status to move it to${held}: the driver cannot work it`,
  } as const;
}

// The order screen enables a chip only for the five codes the list names.
const orderMoves: FieldProbe['usable'] = (order) => {
  // Compared below, because a chip for the status the order already has is no move. A list that
  // holds nothing but the current status therefore counts as offering none.
  const status = orderStatus(order);
  // The reader expects the whole envelope, while the probe is given only its data object, so that
  // object is wrapped again.
  const offered = readOrderDetails({ data: order }).allowedNextStatuses;
  const moves = orderStatusChips(offered)
    .filter((chip) => chip.enabled && chip.code !== status)
    .map((chip) => chip.code);
  return noNextStatus(status, offered, moves);
};

// The invoice screen offers the list's codes, or the fixed table's without a list, and sends a tap
// only when the check it makes lets it.
const invoiceMoves: FieldProbe['usable'] = (sale) => {
  // The displayed status is used throughout, so the codes offered and the finding refer to the
  // status the driver sees.
  const status = displayedStatus(sale);
  const offered = allowedNextFromResponse(sale, status);
  // Goes through the same check as a tap on the screen. A code that is offered but would not be
  // sent does not count as a move, so a list full of such codes still ends in the fault.
  const moves = offered.filter((code) => checkStatusChange(sale, code) === 'send');
  return noNextStatus(status, offered, moves);
};

// Home: the reader takes `data`; the probes are given that object and wrap it back.
const home = (data: JsonObject) => readHome({ status: true, data });

/**
 * The probes pass their object through the home reader again, which applies its fallbacks, so
 * shown is the value after them. A missing business phone is a warning because two buttons stop
 * working; a missing picture is only a note, since an icon takes its place.
 */
export const homeEndpoint: Endpoint = {
  name: 'home',
  accepts: isSuccess,
  read: readHome,
  sections: [
    {
      name: 'data',
      // If this object holds none of the nine fields, the checker reports that once and does not
      // run the probes.
      owners: (envelope) => objectAt(envelope, 'data'),
      probes: [
        probe('driver_name', 'text', (d) => home(d).driverName),
        probe('driver_image', 'picture', (d) => loadableImageUrl(home(d).driverImage) ?? defaultPicture, {
          level: 'note',
          means: 'the app shows the person icon',
        }),
        probe('business.name', 'text', (d) => home(d).businessName ?? '(nothing)'),
        probe('business.phone', 'phone', (d) => home(d).businessPhone ?? '(nothing)', {
          level: 'warning',
          means: 'the call and WhatsApp buttons say the number is missing',
        }),
        probe('orders_today', 'count', (d) => String(home(d).ordersToday)),
        probe('orders_delivered_today', 'count', (d) => String(home(d).deliveredToday)),
        probe('orders_on_the_way', 'count', (d) => String(home(d).onTheWay)),
        probe('total_orders', 'count', (d) => String(home(d).totalOrders)),
        probe('shipping_earnings', 'amount', (d) => dinars(home(d).shippingEarnings)),
      ],
    },
  ],
};

/**
 * The tab mixes orders and invoices, so several fields have two possible keys, one in each naming.
 * The title can fall back to the id, and readAsInvoice adds a note when an entry without
 * order_number is treated as an invoice: {"id": 5, "invoiceNumber": "S-5"} opens the invoice
 * screen.
 */
export const ordersEndpoint: Endpoint = {
  name: 'orders',
  accepts: isSuccess,
  read: readOrders,
  sections: [
    {
      name: 'orders[]',
      // Anything but a list is judged as an empty one. The type needs this, and the reader has
      // already had its chance to reject the answer.
      owners: (envelope) => (Array.isArray(envelope.orders) ? envelope.orders : []),
      probes: [
        probe('id', 'id', (item) => String(readOrderEntry(item).id ?? '(none)'), cannotOpen),
        probe(
          ['order_number', 'invoiceNumber', 'id'],
          'text',
          (item) => readOrderEntry(item).title,
          undefined,
          readAsInvoice,
        ),
        probe('status', statusKind, (item) => statusLabel(readOrderEntry(item).status)),
        probe(
          ['customer_name', 'customer.name'],
          'text',
          (item) => shownOrEmpty(readOrderEntry(item).customerName),
          {
            level: 'note',
            means: 'the card has no customer line',
          },
        ),
        probe(['customer_phone', 'customer.phone'], 'phone', (item) =>
          shownOrEmpty(readOrderEntry(item).customerPhone),
        ),
        probe(['total', 'totalAmount'], 'amount', (item) => `${readOrderEntry(item).amount} د.ع`),
        probe(['created_at', 'saleDate'], 'date', (item) => readOrderEntry(item).dateText),
      ],
    },
  ],
};

/**
 * Pairs keys with the rows of the address card by position: index 0 is address and index 4 is
 * country. The keys must stay in the order addressRows returns them, or a probe would show a
 * neighbouring row's value, and a missing row would throw. Used for both orders and invoices.
 */
const addressProbes = (): FieldProbe[] =>
  ['address', 'city', 'state', 'zip_code', 'country'].map((key, index) =>
    probe(`address.${key}`, 'text', (owner) => addressRows(owner)[index]!.value),
  );

/**
 * A function and not a constant, because the title is made from the answer and the id that was
 * requested. The checker passes the id it took from the orders list.
 */
export const orderDetailsEndpoint = (orderId: number): Endpoint => ({
  name: 'order details',
  accepts: isSuccess,
  read: readOrderDetails,
  sections: [
    {
      name: 'data',
      // allowed_next_statuses is judged twice over: an absent list is a note, as the app then
      // treats the status as final, while orderMoves reports a fault when the status is not final
      // and no enabled chip leads away from it.
      owners: (envelope) => objectAt(envelope, 'data'),
      probes: [
        probe('order_number', 'text', (order) => orderTitle(order, orderId)),
        probe('status', statusKind, (order) => statusLabel(orderStatus(order))),
        probe('total', 'amount', (order) => dinars(order.total)),
        probe('customer.name', 'text', (order) => safe(objectAt(order, 'customer').name)),
        probe('customer.phone', 'phone', (order) => safe(objectAt(order, 'customer').phone)),
        ...addressProbes(),
        probe('items', 'list', (order) => `${Array.isArray(order.items) ? order.items.length : 0} items`),
        probe('driver_notes', 'text', (order) => shownOrEmpty(safe(order.driver_notes, ''))),
        probe(
          'allowed_next_statuses',
          'list',
          (order) => shownOrEmpty(readOrderDetails({ data: order }).allowedNextStatuses.join(', ')),
          { level: 'note', means: 'the app says the status is final' },
          orderMoves,
        ),
      ],
    },
    {
      name: 'data.items[]',
      // The lines sit inside data, so this is a second section with its own owners. An order
      // without items gives one "empty" note here, apart from the items probe above, which shows
      // the number of lines.
      owners: (envelope) => listAt(objectAt(envelope, 'data'), 'items'),
      probes: [
        probe('product.name', 'text', (line) => orderLine(line).name),
        probe('qty', 'amount', (line) => orderLine(line).quantity),
        probe('price', 'amount', (line) => orderLine(line).price),
      ],
    },
  ],
});

/**
 * Returns an empty list for a key that is absent, null or of another type, so callers need no
 * check of their own. It takes a direct key, not a dotted path; nested lists are reached by
 * calling objectAt first.
 */
const listAt = (owner: JsonObject, key: string): JsonValue[] => {
  const value = owner[key];
  return Array.isArray(value) ? value : [];
};

/**
 * Holds invoices alone, so each field has one key, unlike the mixed orders tab. The first entry
 * with a usable id also decides which invoice the checker opens next.
 */
export const salesEndpoint: Endpoint = {
  name: 'sales',
  accepts: isSuccess,
  read: readSales,
  sections: [
    {
      name: 'data[]',
      // The list is data itself, not an object below it, which is why the section is named data[].
      owners: (envelope) => listAt(envelope, 'data'),
      probes: [
        probe('id', 'id', (item) => String(readSaleEntry(item).id ?? '(none)'), cannotOpen),
        probe('invoiceNumber', 'text', (item) => readSaleEntry(item).number),
        probe('status', statusKind, (item) => statusLabel(readSaleEntry(item).status)),
        probe('customer.name', 'text', (item) => readSaleEntry(item).customerName),
        probe('customer.phone', 'phone', (item) => shownOrEmpty(readSaleEntry(item).customerPhone)),
        probe('total', 'amount', (item) => `${readSaleEntry(item).amount} د.ع`),
        probe('saleDate', 'date', (item) => shownOrEmpty(readSaleEntry(item).dateText)),
      ],
    },
  ],
};

// The totals card: each row's keys in the order the reader tries them, in the card's order.
const amountKeys: readonly (readonly string[])[] = [
  ['summary.actual_total', 'actual_total_amount', 'actualTotalAmount'],
  ['summary.vat_amount', 'vat_amount'],
  ['summary.discountAmount', 'discountAmount'],
  ['summary.shipping_charge', 'shipping_charge'],
  ['summary.rounding_amount', 'rounding_amount'],
  ['summary.totalAmount', 'totalAmount'],
  ['summary.paidAmount', 'paidAmount'],
  ['summary.dueAmount', 'dueAmount'],
  ['summary.change_amount', 'change_amount'],
];

/**
 * Finds the text of one row of the totals card by its position in amountKeys. summary.totalAmount
 * is at index 5, so its probe shows the sixth row. Adding, removing or moving a row in saleAmounts
 * needs the same change in amountKeys; otherwise the amounts appear under the wrong fields, or the
 * lookup throws when there are fewer rows than keys.
 */
const saleAmountRow = (sale: JsonObject, index: number): string => {
  const { beforeDivider, afterDivider } = saleAmounts(sale);
  // The two halves are joined, so the position of the divider does not matter, only the order of
  // the rows.
  return [...beforeDivider, ...afterDivider][index]!.value;
};

/**
 * The status goes through displayedStatus both for its label and for the next steps, so the two
 * agree. saleDate is judged as text here and as a date in the sales list, because this screen
 * shows it as received while the list shows a formatted one.
 */
export const saleDetailsEndpoint: Endpoint = {
  name: 'invoice details',
  accepts: isSuccess,
  read: readSale,
  sections: [
    {
      name: 'data',
      // Several amounts can come from the summary object or from a key beside it, so one of the
      // alternatives is enough. Without allowed_next the app falls back to fixed steps, which is a
      // note; invoiceMoves then still checks that one of those steps can be sent.
      owners: (envelope) => objectAt(envelope, 'data'),
      probes: [
        probe('invoiceNumber', 'text', (sale) => `فاتورة #${safe(sale.invoiceNumber)}`),
        probe('status', statusKind, (sale) => statusLabel(displayedStatus(sale))),
        probe('saleDate', 'text', (sale) => safe(sale.saleDate)),
        probe('customer.name', 'text', (sale) => safe(objectAt(sale, 'customer').name, 'زبون نقدي')),
        probe('customer.phone', 'phone', (sale) => shownOrEmpty(safe(objectAt(sale, 'customer').phone, ''))),
        ...addressProbes(),
        probe('details', 'list', (sale) => `${listAt(sale, 'details').length} items`),
        ...amountKeys.map((keys, index) => probe(keys, 'amount', (sale) => saleAmountRow(sale, index))),
        probe('admin_notes', 'text', (sale) => safe(sale.admin_notes)),
        probe('driver_notes', 'text', (sale) => shownOrEmpty(safe(sale.driver_notes, ''))),
        probe(
          'allowed_next',
          'list',
          (sale) => shownOrEmpty(allowedNextFromResponse(sale, displayedStatus(sale)).join(', ')),
          { level: 'note', means: 'the app offers the fixed next steps of the status' },
          invoiceMoves,
        ),
      ],
    },
    {
      name: 'data.details[]',
      // line_total may be absent without harm, as the app then works it out: quantity 2 at a price
      // of 1000 is shown as 2000. The quantity itself has two possible keys.
      owners: (envelope) => listAt(objectAt(envelope, 'data'), 'details'),
      probes: [
        probe('product.name', 'text', (line) => saleLine(line).name),
        probe('product.image', 'picture', (line) => saleLine(line).pictureUrl ?? defaultPicture, {
          level: 'note',
          means: 'the app shows its default picture',
        }),
        probe(['qty', 'quantities'], 'amount', (line) => saleLine(line).quantity),
        probe('price', 'amount', (line) => saleLine(line).unitPrice),
        probe('line_total', 'amount', (line) => saleLine(line).lineTotal, {
          level: 'note',
          means: 'the app shows quantity × price',
        }),
      ],
    },
  ],
};

/** The name of a section that is the answer itself. */
export const topLevel = '(top level)';

// The wallet screen reads its two answers whatever their status, except an explicit false.
const readsEveryStatus = () => true;

/**
 * accepts lets everything through, so this screen never gets the "refused" finding. An answer it
 * cannot use has to fail earlier, while it is unwrapped, or in readBalance, and is then reported
 * as a failed load.
 */
export const walletEndpoint: Endpoint = {
  name: 'wallet',
  accepts: readsEveryStatus,
  read: readBalance,
  sections: [
    {
      name: topLevel,
      // The balance sits beside status, with no data object around it, so the envelope is its own
      // owner and its keys are reported without a prefix.
      owners: (envelope) => envelope,
      probes: [probe('balance', 'amount', (answer) => dinars(readBalance(answer)))],
    },
  ],
};

/**
 * A missing type is a fault although the screen still opens: the entry is shown as a deduction,
 * which turns a payment into its opposite. A missing date only costs the card a line and is a
 * note.
 */
export const settlementsEndpoint: Endpoint = {
  name: 'settlements',
  accepts: readsEveryStatus,
  read: readSettlements,
  sections: [
    {
      name: 'data[]',
      // Reached only after readSettlements has taken the answer. Data that is the text "none"
      // fails there and is reported as a failed load, not as an empty list.
      owners: (envelope) => listAt(envelope, 'data'),
      probes: [
        probe(
          'type',
          { codes: ['payment', 'deduction'], outside: 'shown as a deduction' },
          (entry) => settlementView(entry).kind,
          { level: 'fault', means: 'shown as a deduction' },
        ),
        probe('amount', 'amount', (entry) => settlementView(entry).amount),
        probe('note', 'text', (entry) => settlementView(entry).note),
        probe('created_at', 'text', (entry) => shownOrEmpty(settlementView(entry).date), {
          level: 'note',
          means: 'the card has no date line',
        }),
      ],
    },
  ],
};

// The profile screen keeps only the nine profile keys; the probes read what it keeps.
const profileOf = (driver: JsonObject) => readDriverProfile({ status: true, driver })!;

/**
 * lat and lng are judged apart but show the same text, since the screen prints the position as one
 * value. The allowed status codes are taken from the app's own options, so a code added there is
 * accepted here without a change.
 */
export const profileEndpoint: Endpoint = {
  name: 'profile',
  accepts: isSuccess,
  // The value returned here is also what the checker hands to the write trials as the driver's
  // current profile.
  read: (envelope) => {
    const profile = readDriverProfile(envelope);
    // readDriverProfile reports an absent driver by its result and does not throw, so this line
    // turns that into the error the checker records as a failed load.
    if (!profile) throw new TypeError('the answer carries no driver');
    return profile;
  },
  sections: [
    {
      name: 'driver',
      // The raw driver object, so that missing keys and wrong types can still be seen; the shown
      // texts go through profileOf and tell what the app makes of them.
      owners: (envelope) => objectAt(envelope, 'driver'),
      probes: [
        probe('name', 'text', (d) => shownOrEmpty(profileText(profileOf(d).name, 'السائق'))),
        probe('phone', 'phone', (d) => shownOrEmpty(profileText(profileOf(d).phone, ''))),
        probe('image', 'picture', (d) => photoAddress(profileOf(d).image) ?? defaultPicture, {
          level: 'note',
          means: 'the app shows its default picture',
        }),
        probe('vehicle_number', 'text', (d) => profileText(profileOf(d).vehicle_number, '-')),
        probe('license_number', 'text', (d) => profileText(profileOf(d).license_number, '-')),
        probe('lat', 'coordinate', (d) => locationText(profileOf(d))),
        probe('lng', 'coordinate', (d) => locationText(profileOf(d))),
        probe(
          'status',
          {
            codes: availabilityOptions.map((option) => option.code),
            outside: 'the drop-down selects nothing',
          },
          (d) => availabilityLabel(currentStatus(profileOf(d))),
        ),
      ],
    },
  ],
};
