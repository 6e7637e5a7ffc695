import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import logo from './assets/images/logo.png';
import { readToken } from './core/sessionStore';
import { splashGlow, tint } from './core/theme';

export const splashDelayMs = 2000;

// Ease-out-back overshoots slightly above 1.0 before settling; the fade runs on ease-in.
const entrance = {
  '@keyframes splashScale': { from: { transform: 'scale(0.85)' }, to: { transform: 'scale(1)' } },
  '@keyframes splashFade': { from: { opacity: 0 }, to: { opacity: 1 } },
  animation:
    'splashScale 900ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both, splashFade 900ms cubic-bezier(0.42, 0, 1, 1) both',
};

/** Shows the logo for two seconds, then routes by the stored session; sends no request. */
export function SplashScreen({ onRoute }: { onRoute: (signedIn: boolean) => void }) {
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => {
      void readToken().then((token) => {
        if (shown) onRoute(token !== '');
      });
    }, splashDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [onRoute]);

  return (
    <Box
      component="main"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ({ palette }) => {
          const page = palette.background.default;
          return `linear-gradient(to bottom, ${page}, ${tint(page, 0.96)}, ${splashGlow})`;
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', ...entrance }}>
        <Box
          sx={{
            width: '32vw',
            height: '32vw',
            maxWidth: 240,
            maxHeight: 240,
            bgcolor: 'background.paper',
            borderRadius: '22px',
            border: 1,
            borderColor: 'divider',
            boxShadow: '0 10px 18px rgba(0,0,0,0.08)',
            p: '14px',
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="img"
            src={logo}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        </Box>
        <Typography component="h1" sx={{ mt: 2.25, fontSize: 20, fontWeight: 700 }}>
          سنداريم السائق
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: 13, color: 'text.secondary' }}>
          متابعة الطلبات والفواتير بسهولة
        </Typography>
        <CircularProgress size={22} thickness={4} sx={{ mt: 2.75 }} aria-label="جارٍ التحميل" />
      </Box>
    </Box>
  );
}
