import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { objectAt, type JsonObject } from '../../../core/json';
import { safe } from '../../../core/readers';
import { endpoints } from '../../../core/endpoints';
import { textTone, tint } from '../../../core/theme';
import { DateText } from '../../../core/ui/DateText';
import { DetailRow } from '../../../core/ui/DetailRow';
import { IconTile } from '../../../core/ui/IconTile';
import { useScreen } from '../../../core/useScreen';
import { addressRows, notesMaxLength, saveNotesRequest, useNotesField } from '../common/details';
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
} from '../common/detailsParts';
import {
  allowedNextFromResponse,
  checkStatusChange,
  displayedStatus,
  isFinalStatus,
  readSale,
  saleAmounts,
  saleLines,
  statusText,
  type SaleLine,
} from './saleDetails';
import { statusColour } from '../common/statuses';
import { inBackground } from '../../../core/background';

export default function SaleDetailsScreen({ saleId }: { saleId: number }) {
  const { run, start, toast } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [isSavingNotes, setIsSavingNotes] = useState(false);
  const [isUpdatingStatus, setIsUpdatingStatus] = useState(false);
  const [sale, setSale] = useState<JsonObject>();
  const { notesField, setNotesField, takeLoadedNotes, notesSaved, notesCountId } = useNotesField();

  const loadDetails = useCallback(
    () =>
      run({
        setBusy: setIsLoading,
        send: (client) => client.get(endpoints.sale(saleId)),
        read: readSale,
        onSuccess: (loaded) => {
          setSale(loaded);
          takeLoadedNotes(safe(loaded.driver_notes, ''));
        },
        fallback: 'فشل تحميل تفاصيل الفاتورة',
        serverMessageOnError: true,
        logPrefix: 'Sale details load error: ',
      }),
    [run, saleId, takeLoadedNotes],
  );

  useEffect(() => inBackground(loadDetails(), 'Sale details load error: '), [loadDetails]);

  function updateStatus(code: string) {
    if (!sale) return;
    switch (checkStatusChange(sale, code)) {
      case 'final':
        toast('لا يمكن تغيير الحالة بعد (تم التسليم) أو (ملغي)');
        return;
      case 'unchanged':
        return;
      case 'not-allowed':
        toast('انتقال غير مسموح');
        return;
      case 'send':
        break;
    }
    start({
      setBusy: setIsUpdatingStatus,
      send: (client) => client.put(endpoints.saleStatus(saleId), { status: code }),
      read: () => undefined,
      // Not reloaded: a loaded `allowed_next` stays as it came until the next pull.
      onSuccess: () => setSale((current) => current && { ...current, status: code }),
      successText: 'تم تحديث الحالة',
      fallback: 'فشل تحديث الحالة',
      serverMessageOnError: true,
      logPrefix: 'Sale status update error: ',
    });
  }

  function saveNotes() {
    if (!sale) return;
    start({
      ...saveNotesRequest(endpoints.saleNotes(saleId), notesField, setSale, notesSaved),
      setBusy: setIsSavingNotes,
      serverMessageOnError: true,
      logPrefix: 'Sale notes save error: ',
    });
  }

  if (isLoading || !sale) return <DetailsLoading label="جارٍ تحميل الفاتورة" stranded={!isLoading} />;

  const status = displayedStatus(sale);
  const customer = objectAt(sale, 'customer');
  const amounts = saleAmounts(sale);

  return (
    <DetailsFrame>
      <DetailsAppBar title={`فاتورة #${safe(sale.invoiceNumber)}`} />
      <DetailsBody onRefresh={loadDetails}>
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
            value={notesField}
            onChange={(event) => setNotesField(event.target.value)}
            slotProps={{
              // The field draws no box; a 48 px high one makes the whole of it a tap target.
              input: { disableUnderline: true, sx: { minHeight: 48 } },
              htmlInput: {
                'aria-label': 'ملاحظات السائق',
                'aria-describedby': notesCountId,
                maxLength: notesMaxLength,
              },
            }}
          />
          <NotesCount id={notesCountId} notes={notesField} />
          <SaveNotesButton isSaving={isSavingNotes} onSave={saveNotes} icon={<SaveRounded />} />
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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconTile size={48}>
          <ReceiptLongRounded />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 16 }}>تفاصيل الفاتورة</Typography>
          <DateText sx={{ color: 'text.secondary', fontSize: 13 }} text={saleDate} />
        </Box>
        <StatusBadge status={status} />
      </Box>
    </DetailsCard>
  );
}

function StatusBadge({ status }: { status: string }) {
  return <StatusPill label={statusText(status)} colour={statusColour(status)} bordered weight={700} />;
}

function ItemCard({ line }: { line: SaleLine }) {
  return (
    <DetailsCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ItemPicture key={line.pictureUrl} url={line.pictureUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{line.name}</Typography>
          <Typography
            sx={{ color: 'text.secondary', fontSize: 13 }}
          >{`الإجمالي: ${line.lineTotal}`}</Typography>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>{line.quantity}</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{line.unitPrice}</Typography>
        </Box>
      </Box>
    </DetailsCard>
  );
}

/** A plain <img>, so the browser's HTTP cache keeps the pictures between visits. */
function ItemPicture({ url }: { url: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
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

function StatusButtons({ codes, onSelect }: { codes: readonly string[]; onSelect: (code: string) => void }) {
  if (codes.length === 0)
    return <Typography sx={{ color: 'text.secondary' }}>لا توجد انتقالات متاحة.</Typography>;
  return (
    // Rows 24 px apart: each chip's 48 px tap area keeps 8 px from the next row's.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 3, py: 1 }}>
      {codes.map((code, index) => {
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
