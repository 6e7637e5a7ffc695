import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { brandBlue, ink, mutedGrey, outlineGrey, tint, white } from '../../core/theme';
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

function Action({ icon: Icon, title, subtitle, subtitleIsPhone = false, onTap }: ActionProps) {
  return (
    <Card
      elevation={0}
      sx={{ flex: 1, minWidth: 0, border: `1px solid ${outlineGrey}`, borderRadius: '18px' }}
    >
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', gap: 1.25, p: 1.75 }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '14px',
            bgcolor: tint(brandBlue, 0.1),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ color: brandBlue }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: ink }}>{title}</Typography>
          {/* A phone runs left to right, so the ellipsis cuts its end and not its country code. */}
          <Typography
            noWrap
            dir={subtitleIsPhone ? 'ltr' : undefined}
            sx={{ fontSize: 12, color: mutedGrey, textAlign: subtitleIsPhone ? 'end' : undefined }}
          >
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

export interface QuickActionsProps {
  businessPhone: string | undefined;
  onRefresh: () => void;
  onHelp: () => void;
}

export function QuickActions({ businessPhone, onRefresh, onHelp }: QuickActionsProps) {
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

export function HelpSheet({
  open,
  businessName,
  businessPhone,
  onClose,
  onCall,
  onWhatsApp,
}: HelpSheetProps) {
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
            bgcolor: white,
            borderTopLeftRadius: '18px',
            borderTopRightRadius: '18px',
            px: 2,
            pt: 1.25,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <Box
        data-testid="drag-handle"
        sx={{ width: 48, height: 5, borderRadius: '999px', bgcolor: outlineGrey, mx: 'auto', mb: 2 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SupportAgentRounded sx={{ color: brandBlue }} />
        <Typography id={titleId} component="h2" noWrap sx={{ fontSize: 14, fontWeight: 900, color: ink }}>
          {name === '' ? 'التواصل مع الإدارة' : `إدارة: ${name}`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: 12, fontWeight: 700, color: mutedGrey, textAlign: 'start' }}>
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
