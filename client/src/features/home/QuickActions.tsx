/*
 * Draws the home tab's two shortcut cards and the bottom sheet for reaching the business. The
 * components keep no state of their own: taps go straight to the callbacks in the props, and the
 * caller decides whether the sheet is open. Cards and sheet each trim the phone themselves, so an
 * absent, empty or blank number takes the same path and gives way to a fallback text. A real
 * number is laid out left to right within the Arabic text, in the card through `dir` on the
 * subtitle and in the sheet through `PhoneText`.
 */
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CardActionArea from '@mui/material/CardActionArea';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { IconTile } from '../../core/ui/IconTile';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { trimmed } from './homeData';

/** Phone texts run left to right inside the Arabic line, or their digit groups come out reversed. */
function PhoneText({ children }: { children: string }) {
  return (
    <Box component="span" dir="ltr" sx={{ unicodeBidi: 'isolate' }}>
      {children}
    </Box>
  );
}

interface ActionProps {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /** The subtitle is a phone number. */
  subtitleIsPhone?: boolean;
  onTap: () => void;
}

/**
 * One card, sharing the row equally with its neighbour through `flex: 1`. `minWidth: 0` on the
 * card and on the text box lets both shrink below the width of their text; without it a long
 * `noWrap` subtitle would push the card wider instead of ending in an ellipsis. For a phone, `end`
 * in a left-to-right box is the right edge, where the Arabic title also starts.
 */
function Action({ icon: Icon, title, subtitle, subtitleIsPhone = false, onTap }: ActionProps) {
  return (
    <SurfaceCard variant="panel" sx={{ flex: 1, minWidth: 0 }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.25, p: 1.75 }}
      >
        <IconTile size={42} corner="field">
          <Icon />
        </IconTile>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{title}</Typography>
          {/* A phone runs left to right, so the ellipsis cuts its end and not its country code. */}
          <Typography
            noWrap
            dir={subtitleIsPhone ? 'ltr' : undefined}
            sx={{ fontSize: 12, color: 'text.secondary', textAlign: subtitleIsPhone ? 'end' : undefined }}
          >
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </SurfaceCard>
  );
}

export interface QuickActionsProps {
  businessPhone: string | undefined;
  onRefresh: () => void;
  onHelp: () => void;
}

export function QuickActions({ businessPhone, onRefresh, onHelp }: QuickActionsProps) {
  // A phone of two spaces becomes '' here, which selects both the fallback subtitle and the
  // ordinary text direction.
  const phone = trimmed(businessPhone);
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <Action icon={RefreshRounded} title="تحديث" subtitle="جلب آخر البيانات" onTap={onRefresh} />
      <Action
        icon={SupportAgentRounded}
        title="مساعدة"
        subtitle={phone === '' ? 'تواصل مع الإدارة' : phone}
        subtitleIsPhone={phone !== ''}
        onTap={onHelp}
      />
    </Box>
  );
}

export interface HelpSheetProps {
  open: boolean;
  businessName: string | undefined;
  businessPhone: string | undefined;
  onClose: () => void;
  onCall: () => void;
  onWhatsApp: () => void;
}

/**
 * Both buttons stay enabled without a phone: the sheet shows "—" and still passes the tap on, so
 * the caller's handlers must cope with a missing number. `onOpen` does nothing because
 * `disableSwipeToOpen` leaves opening to the `open` prop, while swiping the sheet away still ends
 * in `onClose`.
 */
export function HelpSheet({
  open,
  businessName,
  businessPhone,
  onClose,
  onCall,
  onWhatsApp,
}: HelpSheetProps) {
  // Ties `aria-labelledby` on the sheet to its heading, with an id that stays unique on the page.
  const titleId = useId();
  const name = trimmed(businessName);
  const phone = trimmed(businessPhone);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            bgcolor: 'background.paper',
            borderRadius: '18px 18px 0 0',
            px: 2,
            pt: 1.25,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        data-testid="drag-handle"
        sx={{ width: 48, height: 5, borderRadius: '999px', bgcolor: 'divider', mx: 'auto', mb: 2 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SupportAgentRounded color="primary" />
        <Typography id={titleId} component="h2" noWrap sx={{ fontSize: 14, fontWeight: 900 }}>
          {name === '' ? 'التواصل مع الإدارة' : `إدارة: ${name}`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 700, color: 'text.secondary', textAlign: 'start' }}>
        {phone === '' ? '—' : <PhoneText>{phone}</PhoneText>}
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', mt: 2 }}>
        <Button variant="contained" startIcon={<CallRounded />} onClick={onCall} sx={{ flex: 1 }}>
          اتصال
        </Button>
        <Button variant="contained" startIcon={<ChatRounded />} onClick={onWhatsApp} sx={{ flex: 1 }}>
          واتساب
        </Button>
      </Box>
    </SwipeableDrawer>
  );
}
