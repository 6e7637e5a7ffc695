/*
 * Draws one order for the driver, from its total and status down to the notes field and the
 * controls that change the status. State and requests come from useOrderDetails, which the default
 * export calls once with the order's id. Until there is an order it draws the loading part; after
 * that it spreads the hook's result into the view, which keeps no state of its own and sends
 * refreshes, note edits and status choices back through the callbacks it was given. The sample
 * feeds the same view with fixed data, so a change to the view's props has to be made for both
 * callers.
 */
import Inventory2 from '@mui/icons-material/Inventory2';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { objectAt, type JsonObject, type JsonValue } from '../../../core/json';
import { dinars, safe, unbrokenAmount } from '../../../core/readers';
import { DetailRow } from '../../../core/ui/DetailRow';
import { badgeAtEnd, cardLines, cardTexts } from '../../../core/ui/detailLook.css';
import { addressRows, notesMaxLength } from '../common/details';
import {
  DetailsAppBar,
  DetailsBody,
  DetailsCard,
  DetailsFrame,
  DetailsLoading,
  NotesCount,
  SaveNotesButton,
  SectionTitle,
  StatusChangeSpinner,
  StatusPill,
  sampleNotes,
} from '../common/detailsParts';
import {
  orderBadgeColour,
  orderLines,
  orderStatus,
  orderStatusChips,
  orderTitle,
  type OrderLine,
} from './orderDetails';
import { statusLabel } from '../common/statuses';
import { useOrderDetails } from './useOrderDetails';

export default function OrderDetailsScreen({ orderId }: { orderId: number }) {
  const details = useOrderDetails(orderId);
  const { isLoading, order } = details;
  // Two cases share this return: a load still running, and a load that ended without an order.
  // `stranded` is true in the second case alone.
  if (isLoading || !order) return <DetailsLoading label="جارٍ تحميل الطلب" stranded={!isLoading} />;
  // `order` has to come after the spread. The spread carries the hook's own `order`, whose type
  // still allows a missing value, and the later prop replaces it with the one narrowed by the
  // check above.
  return <OrderDetailsView orderId={orderId} {...details} order={order} />;
}

/**
 * Has a value for each section of the view, including one item, so that the sample draws an item
 * card as well.
 */
const sampleOrder: JsonObject = {
  status: 'pending',
  total: 1000,
  customer: { name: 'زبون', phone: '0770' },
  address: { city: 'بغداد' },
  items: [{ product: { name: 'منتج' }, qty: 1, price: 1000 }],
};

/** The loaded screen with a made-up order, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function OrderDetailsSample() {
  // Two next statuses and no update in progress lead the view to its status buttons; an empty list
  // would draw the final-status text instead. The callbacks do nothing, so the sample sends no
  // request from them.
  return (
    <OrderDetailsView
      orderId={1}
      order={sampleOrder}
      allowedNextStatuses={['confirmed', 'canceled']}
      isUpdatingStatus={false}
      notes={sampleNotes}
      reload={() => Promise.resolve(true)}
      updateStatus={() => undefined}
    />
  );
}

/**
 * Taken from the hook's return type, so a required field added there becomes a required prop of
 * the view, and the sample stops type-checking until it supplies it.
 */
type OrderDetailsState = ReturnType<typeof useOrderDetails>;

/**
 * The status card has three forms, tested in this order: no next status, an update in progress,
 * then the buttons. An order with an empty list therefore shows the final-status text even while
 * `isUpdatingStatus` is true.
 */
function OrderDetailsView({
  orderId,
  order,
  allowedNextStatuses,
  isUpdatingStatus,
  notes,
  reload,
  updateStatus,
}: Omit<OrderDetailsState, 'isLoading' | 'order'> & { orderId: number; order: JsonObject }) {
  // Read once here and handed to the header as a plain string, while the total goes down as raw
  // JSON and is formatted there.
  const status = orderStatus(order);
  const customer = objectAt(order, 'customer');
  const lines = orderLines(order);

  return (
    <DetailsFrame>
      <DetailsAppBar title={orderTitle(order, orderId)} />
      <DetailsBody onRefresh={reload}>
        <Header total={order.total} status={status} />

        <SectionTitle>بيانات الزبون</SectionTitle>
        <DetailsCard>
          <DetailRow layout="columns" label="الاسم" value={safe(customer.name)} />
          <DetailRow layout="columns" label="الهاتف" value={safe(customer.phone)} />
        </DetailsCard>

        <SectionTitle>عنوان الشحن</SectionTitle>
        <DetailsCard>
          {addressRows(order).map((row) => (
            <DetailRow layout="columns" key={row.label} label={row.label} value={row.value} />
          ))}
        </DetailsCard>

        <SectionTitle>العناصر</SectionTitle>
        {lines.map((line, index) => (
          <ItemCard key={index} line={line} />
        ))}

        <SectionTitle>ملاحظات السائق</SectionTitle>
        <DetailsCard>
          <TextField
            multiline
            rows={3}
            fullWidth
            placeholder="اكتب ملاحظاتك..."
            value={notes.field}
            onChange={(event) => notes.setField(event.target.value)}
            slotProps={{
              htmlInput: {
                'aria-label': 'ملاحظات السائق',
                'aria-describedby': notes.countId,
                maxLength: notesMaxLength,
              },
            }}
          />
          <NotesCount id={notes.countId} notes={notes.field} />
          <SaveNotesButton isSaving={notes.isSaving} onSave={notes.save} />
        </DetailsCard>

        <SectionTitle>تحديث الحالة</SectionTitle>
        <DetailsCard>
          {allowedNextStatuses.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>هذه الحالة نهائية ولا يمكن تغييرها</Typography>
          ) : isUpdatingStatus ? (
            <StatusChangeSpinner />
          ) : (
            <StatusButtons allowedNextStatuses={allowedNextStatuses} onSelect={updateStatus} />
          )}
        </DetailsCard>
      </DetailsBody>
    </DetailsFrame>
  );
}

/**
 * `total` comes straight from the order's JSON and may be missing, hence the wide type; `dinars`
 * turns it into text before the label is put in front.
 */
function Header({ total, status }: { total: JsonValue | undefined; status: string }) {
  return (
    <DetailsCard>
      {/* Large text moves the badge under the total, at the row's end, rather than over it. */}
      <div className={cardLines.orderHeader}>
        <ShoppingBag color="primary" />
        <p className={cardTexts.total}>{unbrokenAmount(`المجموع: ${dinars(total)}`)}</p>
        <div className={badgeAtEnd}>
          <StatusBadge status={status} />
        </div>
      </div>
    </DetailsCard>
  );
}

/**
 * Label and colour are both looked up from the same status code, so the two cannot disagree.
 */
function StatusBadge({ status }: { status: string }) {
  return <StatusPill label={statusLabel(status)} colour={orderBadgeColour(status)} weight={900} />;
}

/**
 * The view keys these cards by their position, so keep them free of state: after a refresh that
 * reorders the items, state held here would stay with the position and not with the item.
 */
function ItemCard({ line }: { line: OrderLine }) {
  return (
    <DetailsCard>
      <div className={cardLines.orderItem}>
        <Inventory2 color="primary" />
        <p className={cardTexts.orderItemName}>{line.name}</p>
        <p className={cardTexts.quantity}>{line.quantity}</p>
        <p className={cardTexts.price}>{line.price}</p>
      </div>
    </DetailsCard>
  );
}

/**
 * A tap passes on the chip's code, not its label. The view draws this for a list with at least one
 * status, so there is no empty case here.
 */
function StatusButtons({
  allowedNextStatuses,
  onSelect,
}: {
  allowedNextStatuses: readonly string[];
  onSelect: (code: string) => void;
}) {
  return (
    // Rows 24 px apart: each chip's 48 px tap area keeps 8 px from the next row's.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 3, py: 1 }}>
      {orderStatusChips(allowedNextStatuses).map((chip) => (
        <Chip
          key={chip.code}
          label={chip.label}
          onClick={() => onSelect(chip.code)}
          disabled={!chip.enabled}
          variant="nextStatus"
        />
      ))}
    </Box>
  );
}
