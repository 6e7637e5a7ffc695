/*
 * Draws one invoice from the raw JSON object that was loaded, and lets the driver save notes and
 * change the status. useSaleDetails supplies the invoice and the actions; until it has an invoice
 * only the loading view is shown, after that SaleDetailsView gets everything as props. The view
 * turns the JSON into texts, rows and codes on each render through the helpers in saleDetails, and
 * sends input back through notes, updateStatus and reload. Local state exists only in ItemPicture,
 * for the progress of its image. The sample export draws the same view with fixed data and actions
 * that do nothing.
 */
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { objectAt, type JsonObject } from '../../../core/json';
import { safe } from '../../../core/readers';
import { textTone, tint } from '../../../core/theme';
import { DatePieces } from '../../../core/ui/DateText';
import { DetailRow } from '../../../core/ui/DetailRow';
import {
  cardLines,
  cardTexts,
  endColumn,
  headerColumn,
  invoiceBadge,
  textColumn,
} from '../../../core/ui/detailLook.css';
import { IconTile } from '../../../core/ui/IconTile';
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
  allowedNextFromResponse,
  displayedStatus,
  isFinalStatus,
  saleAmounts,
  saleLines,
  statusText,
  type SaleLine,
} from './saleDetails';
import { statusColour } from '../common/statuses';
import { useSaleDetails } from './useSaleDetails';

export default function SaleDetailsScreen({ saleId }: { saleId: number }) {
  const details = useSaleDetails(saleId);
  const { isLoading, sale } = details;
  // Not loading and still without an invoice means the first load failed. The spinner then stays,
  // but `stranded` tells the loading view about it, since the app bar with its back arrow exists
  // only in the loaded view.
  if (isLoading || !sale) return <DetailsLoading label="جارٍ تحميل الفاتورة" stranded={!isLoading} />;
  // `sale` is repeated after the spread because the check above has narrowed only this variable;
  // the one inside `details` may still be missing as far as its type goes.
  return <SaleDetailsView {...details} sale={sale} />;
}

/**
 * Filled in so that the sections have something to draw: one item, notes from the administration,
 * and a pending status with two codes, which brings up the chips and not the final notice. The
 * amounts agree with each other: 1 × 1000 with nothing paid leaves 1000 due.
 */
const sampleSale: JsonObject = {
  invoiceNumber: 'INV-1',
  saleDate: '2025-01-01 10:00:00',
  status: 'pending',
  allowed_next: ['confirmed', 'canceled'],
  customer: { name: 'زبون', phone: '0770' },
  address: { city: 'بغداد' },
  details: [{ product: { name: 'منتج' }, qty: 1, price: 1000, line_total: 1000 }],
  summary: { actual_total: 1000, totalAmount: 1000, paidAmount: 0, dueAmount: 1000 },
  admin_notes: 'ملاحظة',
};

/** The loaded screen with a made-up invoice, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function SaleDetailsSample() {
  return (
    <SaleDetailsView
      sale={sampleSale}
      isUpdatingStatus={false}
      notes={sampleNotes}
      reload={() => Promise.resolve(true)}
      updateStatus={() => undefined}
    />
  );
}

/**
 * Taken from the hook's return value, so a change there reaches the view's props, and the sample
 * that has to supply them, as a type error instead of a surprise at run time.
 */
type SaleDetailsState = ReturnType<typeof useSaleDetails>;

/**
 * Needs an invoice that is present, hence the replaced `sale` type. In the status card the order
 * of the checks counts: a final status comes first, so leftover codes in allowed_next never show
 * as chips; then a running change, whose spinner hides the chips; only then the chips themselves.
 */
function SaleDetailsView({
  sale,
  isUpdatingStatus,
  notes,
  reload,
  updateStatus,
}: Omit<SaleDetailsState, 'isLoading' | 'sale'> & { sale: JsonObject }) {
  // The status as shown: trimmed, and pending when there is none. The badge, the current status
  // row, the final check and the chips all use this one value, so they cannot disagree with each
  // other.
  const status = displayedStatus(sale);
  // Can be read without a check even when the invoice has no customer: the name then falls back to
  // the cash customer and the phone to an empty text.
  const customer = objectAt(sale, 'customer');
  const amounts = saleAmounts(sale);

  return (
    <DetailsFrame>
      <DetailsAppBar title={`فاتورة #${safe(sale.invoiceNumber)}`} />
      <DetailsBody onRefresh={reload}>
        <HeaderStatusCard status={status} saleDate={safe(sale.saleDate)} />

        <SectionTitle>بيانات الزبون</SectionTitle>
        <DetailsCard>
          <DetailRow layout="inline" label="الاسم" value={safe(customer.name, 'زبون نقدي')} />
          <DetailRow layout="inline" label="الهاتف" value={safe(customer.phone, '')} />
        </DetailsCard>

        <SectionTitle>عنوان الفاتورة</SectionTitle>
        <DetailsCard>
          {addressRows(sale).map((row) => (
            <DetailRow layout="inline" key={row.label} label={row.label} value={row.value} />
          ))}
        </DetailsCard>

        <SectionTitle>عناصر الفاتورة</SectionTitle>
        {saleLines(sale).map((line, index) => (
          <ItemCard key={index} line={line} />
        ))}

        <SectionTitle>مجاميع الفاتورة</SectionTitle>
        <DetailsCard>
          {amounts.beforeDivider.map((row) => (
            <DetailRow layout="inline" key={row.label} {...row} />
          ))}
          <Divider sx={{ my: 0.75 }} />
          {amounts.afterDivider.map((row) => (
            <DetailRow layout="inline" key={row.label} {...row} />
          ))}
        </DetailsCard>

        <SectionTitle>ملاحظات الإدارة</SectionTitle>
        <DetailsCard>
          <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {safe(sale.admin_notes)}
          </Typography>
        </DetailsCard>

        <SectionTitle>ملاحظات السائق</SectionTitle>
        <DetailsCard>
          <TextField
            variant="standard"
            multiline
            maxRows={3}
            fullWidth
            placeholder="أدخل ملاحظاتك هنا..."
            value={notes.field}
            onChange={(event) => notes.setField(event.target.value)}
            slotProps={{
              // The field draws no box; a 48 px high one makes the whole of it a tap target.
              input: { disableUnderline: true, sx: { minHeight: 48 } },
              htmlInput: {
                'aria-label': 'ملاحظات السائق',
                'aria-describedby': notes.countId,
                maxLength: notesMaxLength,
              },
            }}
          />
          <NotesCount id={notes.countId} notes={notes.field} />
          <SaveNotesButton isSaving={notes.isSaving} onSave={notes.save} icon={<SaveRounded />} />
        </DetailsCard>

        <SectionTitle>تحديث الحالة</SectionTitle>
        <DetailsCard>
          <DetailRow layout="inline" label="الحالة الحالية" value={statusText(status)} />
          <Box sx={{ mt: 1 }}>
            {isFinalStatus(status) ? (
              <Typography sx={{ color: 'text.secondary' }}>هذه الحالة نهائية ولا يمكن تغييرها.</Typography>
            ) : isUpdatingStatus ? (
              <StatusChangeSpinner />
            ) : (
              <StatusButtons codes={allowedNextFromResponse(sale, status)} onSelect={updateStatus} />
            )}
          </Box>
        </DetailsCard>
      </DetailsBody>
    </DetailsFrame>
  );
}

function HeaderStatusCard({ status, saleDate }: { status: string; saleDate: string }) {
  return (
    <DetailsCard>
      <div className={cardLines.invoiceHeader}>
        <IconTile size={48}>
          <ReceiptLongRounded />
        </IconTile>
        <div className={headerColumn}>
          <p className={cardTexts.heading}>تفاصيل الفاتورة</p>
          <p className={cardTexts.date13}>
            <DatePieces text={saleDate} />
          </p>
        </div>
        <div className={invoiceBadge}>
          <StatusBadge status={status} />
        </div>
      </div>
    </DetailsCard>
  );
}

/**
 * Label and colour are looked up from the same code. A code without a known status still gets a
 * badge, with the code itself as its text.
 */
function StatusBadge({ status }: { status: string }) {
  return <StatusPill label={statusText(status)} colour={statusColour(status)} bordered weight={700} />;
}

/**
 * The cards are keyed by position, so after a reload the same card can receive another product.
 * Keying the picture by its address remounts it in that case; otherwise a 'failed' left by the old
 * picture would hide the new one behind the icon.
 */
function ItemCard({ line }: { line: SaleLine }) {
  return (
    <DetailsCard>
      <div className={cardLines.invoice}>
        <ItemPicture key={line.pictureUrl} url={line.pictureUrl} />
        <div className={textColumn}>
          <p className={cardTexts.itemName}>{line.name}</p>
          <p className={cardTexts.muted13}>{`الإجمالي: ${line.lineTotal}`}</p>
        </div>
        <div className={endColumn}>
          <p className={cardTexts.strong}>{line.quantity}</p>
          <p className={cardTexts.muted13}>{line.unitPrice}</p>
        </div>
      </div>
    </DetailsCard>
  );
}

/** A plain <img>, so the browser's HTTP cache keeps the pictures between visits. */
function ItemPicture({ url }: { url: string | undefined }) {
  // Moves from loading to loaded or failed. A failure removes the img, so the same address is not
  // tried again until the component is mounted anew. Without an address the state stays at
  // 'loading', which is why the spinner below checks the address as well.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Exact opposite of the condition for the img, so a frame holds either the icon or the img,
  // never both. The img is mounted while still loading, at opacity 0, because onLoad can only fire
  // for an element that exists.
  const showIcon = url === undefined || state === 'failed';
  return (
    <Box
      data-testid="item-picture"
      sx={{
        position: 'relative',
        width: 56,
        height: 56,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: 'background.default',
        border: 1,
        borderColor: 'divider',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {url !== undefined && state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
      {url !== undefined && state === 'loading' && (
        <CircularProgress size={18} aria-label="جارٍ تحميل الصورة" />
      )}
      {showIcon && <Inventory2Rounded sx={{ color: 'text.secondary' }} />}
    </Box>
  );
}

/**
 * Shows the codes in the order given and passes the tapped code on unchanged; whether it may be
 * sent is decided behind onSelect. An empty list gets a sentence, so the card does not look as if
 * something failed to load.
 */
function StatusButtons({ codes, onSelect }: { codes: readonly string[]; onSelect: (code: string) => void }) {
  if (codes.length === 0)
    return <Typography sx={{ color: 'text.secondary' }}>لا توجد انتقالات متاحة.</Typography>;
  return (
    // Rows 24 px apart: each chip's 48 px tap area keeps 8 px from the next row's.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 3, py: 1 }}>
      {codes.map((code, index) => {
        // One colour gives the text, the fill, the border and the hover fill, at rising strengths
        // of 0.12, 0.35 and 0.2 for the last three as set below. The key joins index and code, so
        // a list with 'canceled' twice still has distinct keys, 0-canceled and 1-canceled. The
        // doubled && raises the hover rule above MUI's own.
        const colour = statusColour(code);
        return (
          <Chip
            key={`${index}-${code}`}
            label={statusText(code)}
            variant="outlined"
            onClick={() => onSelect(code)}
            sx={{
              fontWeight: 700,
              color: textTone(colour),
              bgcolor: tint(colour, 0.12),
              borderColor: tint(colour, 0.35),
              '&&:hover': { bgcolor: tint(colour, 0.2) },
            }}
          />
        );
      })}
    </Box>
  );
}
