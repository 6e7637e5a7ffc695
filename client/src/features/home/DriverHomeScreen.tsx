/*
 * Draws the driver's dashboard from the state that useDriverHome returns. While a load runs,
 * placeholders stand in for the header, the quick actions and the counter grid; otherwise the same
 * home record feeds all three. Values go down as props, and taps come back as callbacks to the
 * hook or to the screen's own state for the help sheet. The sheet sits outside the loading
 * choices, so a reload does not unmount it. What else is remembered is local to the drawing: the
 * picture address that failed and the scale of a counter.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { dinars, unbrokenAmount } from '../../core/readers';
import { blueOnTint, figureColours, redText, tinted } from '../../core/theme';
import { IconTile } from '../../core/ui/IconTile';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { countText, loadableImageUrl, trimmed, type HomeData } from './homeData';
import { HelpSheet, QuickActions } from './QuickActions';
import { useDriverHome } from './useDriverHome';

/**
 * Shared by the real header and its placeholder, so that padding and gap agree and the content
 * does not shift when the load ends.
 */
const headerCardSx = { p: 2, display: 'flex', alignItems: 'center', gap: 1.5 };

// Large text moves the earnings box under the greeting, at the row's end, rather than squeezing
// the column beside it: the column asks for the width of its total line, and the lines cut with an
// ellipsis fill the column without widening it.
const headerRowSx = { ...headerCardSx, flexWrap: 'wrap' } as const;
/**
 * With zero width the line asks for no room while the column is being sized; the minimum then
 * stretches it to the column's final width, where the ellipsis cuts it.
 */
const cutLineSx = { width: 0, minWidth: '100%' } as const;

/**
 * Used by the tiles and their placeholders alike. The gap carries its unit because sx multiplies a
 * bare number by the theme's spacing.
 */
const gridSx = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' };

/** A plain placeholder box; placeholders do not animate. */
function Bone({ width, height, radius = 14 }: { width?: number | string; height: number; radius?: number }) {
  // The radius is given with its unit, since sx would multiply a bare borderRadius by the theme's
  // corner size. Without a width the box fills its parent.
  return (
    <Box
      sx={{
        width,
        maxWidth: '100%',
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: 'placeholder',
      }}
    />
  );
}

/**
 * Shows the picture when its address may be loaded and has not failed, and the person icon
 * otherwise.
 */
function DriverAvatar({ image }: { image: string | undefined }) {
  const url = loadableImageUrl(image);
  // Keeps the address that failed rather than a yes or no, so a different picture gets its own
  // try. The state is lost when the header gives way to its placeholder, so the same address is
  // tried again after that.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  // If a.jpg has failed, a.jpg gives the icon but b.jpg is shown. The first check is needed for a
  // missing address, which the comparison alone would not treat as a case of its own.
  const showImage = url !== undefined && url !== failedUrl;
  return (
    <IconTile size={56} corner="card" sx={{ overflow: 'hidden' }}>
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => setFailedUrl(url)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <PersonRounded sx={{ fontSize: 30 }} />
      )}
    </IconTile>
  );
}

function HeaderCard({ home }: { home: HomeData }) {
  // A name of spaces becomes empty here and hides the business line. The driver's name is not
  // treated this way: an empty one leaves the bare greeting.
  const businessName = trimmed(home.businessName);
  return (
    <SurfaceCard variant="panel" shadow="header" sx={headerRowSx}>
      <DriverAvatar image={home.driverImage} />
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography noWrap sx={{ ...cutLineSx, fontSize: 16, fontWeight: 700 }}>
          {`مرحباً، ${home.driverName}`}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`إجمالي طلباتك: ${countText(home.totalOrders)}`}
        </Typography>
        {businessName !== '' && (
          <Typography noWrap sx={{ ...cutLineSx, fontSize: 12, fontWeight: 600, color: 'text.secondary' }}>
            {`العمل مع: ${businessName}`}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          maxWidth: '100%',
          boxSizing: 'border-box',
          marginInlineStart: 'auto',
          px: 1.5,
          py: 1,
          borderRadius: '14px',
          bgcolor: tinted('primary', 0.1),
          border: 1,
          borderColor: tinted('primary', 0.25),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          textAlign: 'end',
        }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>أرباح الشحن</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: blueOnTint }}>
          {unbrokenAmount(dinars(home.shippingEarnings))}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * The first box has the avatar's size of 56, so the picture takes its place without moving the
 * row.
 */
function HeaderPlaceholder() {
  return (
    <SurfaceCard variant="panel" shadow="header" data-testid="header-placeholder" sx={headerCardSx}>
      <Bone width={56} height={56} radius={16} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Bone width={160} height={14} />
        <Bone width={120} height={12} />
      </Box>
      <Bone width={110} height={44} />
    </SurfaceCard>
  );
}

function QuickActionsPlaceholder() {
  // The wrappers share the row equally; the boxes inside have no width of their own and fill them.
  return (
    <Box data-testid="actions-placeholder" sx={{ display: 'flex', gap: '12px' }}>
      <Box sx={{ flex: 1 }}>
        <Bone height={74} radius={18} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Bone height={74} radius={18} />
      </Box>
    </Box>
  );
}

/** A counter on one line, scaled down to the tile's width when it would not fit. */
function CountValue({ text }: { text: string }) {
  // The outer box gives the room there is, the inner span the width the number needs.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  // Runs before the browser paints, so a number that is too wide is not seen at full size first.
  // The text is a dependency because a longer number changes the span's width without resizing the
  // box, which the observer would miss.
  useLayoutEffect(() => {
    const box = outer.current;
    if (!box) return;
    const measure = () => {
      // The layout width is not affected by the transform, so measuring again while scaled down
      // still gives the natural width and the scale does not feed back into itself.
      const width = inner.current?.offsetWidth ?? 0;
      // A number 150 wide in a box of 120 gets 120 / 150 = 0.8; one 100 wide keeps 1, since
      // numbers are never enlarged.
      setScale(width > box.clientWidth && width > 0 ? box.clientWidth / width : 1);
    };
    measure();
    // Without an observer the first measurement stands until the text changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Stops the old observer before the effect runs for a new text and when the tile goes away.
    return () => observer.disconnect();
  }, [text]);

  // The span is inline-block because a transform has no effect on a plain inline element, and so
  // that its width follows the number rather than the box.
  return (
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden' }}>
      <Typography
        ref={inner}
        component="span"
        // Inline, so that a new scale makes no new style rule. Scaled toward the start edge, the right
        // one here: an origin has no logical keyword.
        // eslint-disable-next-line no-restricted-syntax
        style={{ transform: `scale(${scale})`, transformOrigin: 'right center' }}
        sx={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          fontSize: 24,
          fontWeight: 700,
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

interface StatCardProps {
  icon: SvgIconComponent;
  colour: string;
  title: string;
  value: number;
}

/**
 * The icon is renamed with a capital because JSX reads a lower-case tag as an HTML element. The
 * height of 150 equals that of the grid's placeholders, and a long title is cut after two lines so
 * that it keeps within that height. The tests reach the counter through the title's parent, so
 * both must stay under this card.
 */
function StatCard({ icon: Icon, colour, title, value }: StatCardProps) {
  return (
    <SurfaceCard
      variant="panel"
      sx={{
        height: 150,
        overflow: 'visible',
        boxSizing: 'border-box',
        p: 1.75,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        minWidth: 0,
      }}
    >
      <IconTile size={44} colour={colour} fill={0.12} corner="card">
        <Icon />
      </IconTile>
      <CountValue text={countText(value)} />
      <Typography
        sx={{
          fontSize: 13,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </Typography>
    </SurfaceCard>
  );
}

/**
 * The last tile shows the same total as the header line, both from one field, so the two cannot
 * differ.
 */
function GridStats({ home }: { home: HomeData }) {
  return (
    <Box sx={gridSx}>
      <StatCard
        icon={TodayRounded}
        colour={figureColours.today}
        title="طلبات اليوم"
        value={home.ordersToday}
      />
      <StatCard
        icon={CheckCircleRounded}
        colour={figureColours.delivered}
        title="تم تسليمها اليوم"
        value={home.deliveredToday}
      />
      <StatCard
        icon={LocalShippingRounded}
        colour={figureColours.onTheWay}
        title="قيد التوصيل"
        value={home.onTheWay}
      />
      <StatCard
        icon={ListAltRounded}
        colour={figureColours.all}
        title="كل الطلبات"
        value={home.totalOrders}
      />
    </Box>
  );
}

/**
 * Four boxes for four tiles: a tile added to the grid needs a box here too, or the page changes
 * height when the load ends.
 */
function GridPlaceholder() {
  return (
    <Box data-testid="grid-placeholder" sx={gridSx}>
      {[0, 1, 2, 3].map((tile) => (
        <Bone key={tile} height={150} radius={18} />
      ))}
    </Box>
  );
}

function SectionTitle() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InsightsRounded sx={{ color: 'text.secondary' }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        ملخص اليوم
      </Typography>
    </Box>
  );
}

/**
 * Stands above the quick actions, whose first is the refresh, while no load of this showing has
 * succeeded: the initial figures would otherwise pass for real ones.
 */
function FiguresNotLoaded() {
  // The status role lets screen readers announce the line without interrupting, and the tests look
  // for it.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: tinted('error', 0.08),
        border: 1,
        borderColor: tinted('error', 0.25),
      }}
    >
      <ErrorOutlineOutlined sx={{ color: redText, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: redText }}>تعذر تحميل بيانات اليوم</Typography>
    </Box>
  );
}

/** The home tab: the driver's figures of the day and a way to reach the business. */
export default function DriverHomeScreen() {
  // The pull gesture gets reload and the refresh card startReload. The check on figures stands
  // outside the loading choices, so it is the hook's value alone that decides whether the warning
  // shows beside the placeholders.
  const { isLoading, home, figures, reload, startReload, call, whatsApp } = useDriverHome();
  // Cleared through onClose alone: the call and WhatsApp actions come from the hook and cannot
  // reach this state, so the sheet stays open after them.
  const [isHelpOpen, setIsHelpOpen] = useState(false);

  // The zero minimum height lets this column become shorter than its content; a flex item would
  // otherwise refuse to shrink below it.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PullToRefresh onRefresh={reload}>
        <Box aria-busy={isLoading} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {isLoading ? <HeaderPlaceholder /> : <HeaderCard home={home} />}
          {figures === 'not loaded' && <FiguresNotLoaded />}
          {isLoading ? (
            <QuickActionsPlaceholder />
          ) : (
            <QuickActions
              businessPhone={home.businessPhone}
              onRefresh={startReload}
              onHelp={() => setIsHelpOpen(true)}
            />
          )}
          <SectionTitle />
          {isLoading ? <GridPlaceholder /> : <GridStats home={home} />}
        </Box>
      </PullToRefresh>
      <HelpSheet
        open={isHelpOpen}
        businessName={home.businessName}
        businessPhone={home.businessPhone}
        onClose={() => setIsHelpOpen(false)}
        onCall={call}
        onWhatsApp={whatsApp}
      />
    </Box>
  );
}
