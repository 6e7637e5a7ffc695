/*
 * Draws the driver's sign-in form and carries an attempt from the typed fields to a stored
 * session. Submitting runs `login`, which checks both fields, posts them through `run` from
 * `useScreen`, and has the answer read and stored before `onSignedIn` is called. Field mistakes
 * appear under their inputs, while refusals and failures go to an alert box above the button
 * instead of the snack bar. The `busy` ref turns away a second attempt at once and `isLoading` is
 * its drawn counterpart; both are released after a failure but kept after success.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { OutlinedTextField as TextField } from '../../core/ui/OutlinedTextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { endpoints } from '../../core/endpoints';
import { HttpError } from '../../core/httpClient';
import { writeSession } from '../../core/sessionStore';
import { redText, tinted } from '../../core/theme';
import { IconTile } from '../../core/ui/IconTile';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { InTurn } from '../../core/drawAhead';
import { useScreen } from '../../core/useScreen';
import { passwordError, phoneError, readSignIn } from './loginRules';
import { inBackground } from '../../core/background';

/**
 * In theme spacing units, shared by the header and the form card so that their contents start at
 * the same inset.
 */
const cardPadding = 2.25;

function HeaderCard() {
  return (
    <SurfaceCard
      variant="panel"
      shadow="signIn"
      sx={{ p: cardPadding, display: 'flex', alignItems: 'center', gap: 1.75 }}
    >
      <IconTile size={52} fill={0.12} corner="field">
        <LocalShippingRounded sx={{ fontSize: 28 }} />
      </IconTile>
      <Box>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>تطبيق السائق -نظام سنداريم</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>تابع طلباتك وفواتيرك بسهولة</Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * The alert role makes screen readers announce the message when the box appears, without the focus
 * having to move there.
 */
function ErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: tinted('error', 0.1),
        border: 1,
        borderColor: tinted('error', 0.35),
      }}
    >
      <ErrorOutlineOutlined color="error" sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: redText }}>{message}</Typography>
    </Box>
  );
}

export interface DriverLoginScreenProps {
  /** Replaces the whole navigation stack with the shell. */
  onSignedIn: () => void;
}

/**
 * The caller must take this screen away in `onSignedIn`: after a successful sign-in nothing here
 * makes the form usable again.
 */
export function DriverLoginScreen({ onSignedIn }: DriverLoginScreenProps) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // Undefined means no box is drawn. It holds the outcome of a whole attempt, apart from the
  // checks on single fields below.
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  // Replaced as a whole at each attempt that gets past the busy check. Typing does not touch it,
  // so a field's message stays until the next submit.
  const [fieldErrors, setFieldErrors] = useState<{ phone?: string; password?: string }>({});
  const passwordRef = useRef<HTMLInputElement>(null);
  // A ref, not state: two "done" presses in one frame must see the first one's flag.
  const busy = useRef(false);
  const { run, isShown } = useScreen();

  // Runs one attempt: checks, request, session, hand-over. It works on the phone and password of
  // the render it was called from, so typing during the wait does not change what is sent.
  async function login() {
    if (busy.current) return;
    // Taking the focus away closes the on-screen keyboard, which could otherwise cover the
    // messages. `activeElement` can be null, hence the optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // Both fields are checked before deciding, so two mistakes show two messages in one go.
    const errors = { phone: phoneError(phone), password: passwordError(password) };
    setFieldErrors(errors);
    // Returns before the busy flag is set, so a failed check leaves the form ready for another
    // try. An error box from an earlier attempt also stays, as it is cleared only further down.
    if (errors.phone || errors.password) return;

    // Set before the first await, so a second call finds it even when React has not yet drawn the
    // disabled button.
    busy.current = true;
    setIsLoading(true);
    setErrorMessage(undefined);
    // No `setBusy` is passed on purpose: `run` would switch it off after success too, while this
    // form has to stay busy then. `run` catches what the request, the reading or `onSuccess`
    // throws and resolves to false, so the release below is reached after those failures.
    const signedIn = await run({
      forceRefresh: true,
      // Only the phone is trimmed: '  0770123456  ' goes out as '0770123456', while a space in the
      // password may be part of it.
      send: (client) => client.post(endpoints.login, { phone: phone.trim(), password }),
      // Stored even if the screen has gone meanwhile: the backend has opened the session.
      read: async (envelope) => writeSession(readSignIn(envelope)),
      // Called only while the screen is still shown. If it has gone by then, the session stays
      // stored but `run` resolves to false and nobody is handed over to the shell.
      onSuccess: () => onSignedIn(),
      fallback: 'فشل تسجيل الدخول',
      serverMessageOnError: true,
      // Asked only when a failed response carries no message of its own. It returns a text for
      // whatever it is given, so `fallback` is left for refusals without a message. An `HttpError`
      // gives the connection text; an error thrown while reading, such as 'token is empty', is
      // shown after the unexpected-error prefix.
      errorText: (error) =>
        error instanceof HttpError
          ? 'فشل الاتصال بالخادم'
          : `خطأ غير متوقع: ${error instanceof Error ? error.message : String(error)}`,
      show: setErrorMessage,
    });
    // Signed in, the form stays busy until the shell replaces it: the shell's code may still be on
    // its way, and a tap meanwhile would sign in a second time.
    if (signedIn) return;
    // Reached after a refusal or failure, or when the screen went away before the answer. The ref
    // can be reset in either case, but the state is set only while the screen is shown.
    busy.current = false;
    if (isShown()) setIsLoading(false);
  }

  // Both the button and Enter in the password field arrive here. Without `preventDefault` the
  // browser would submit the form itself and load a new page, losing the app's state.
  function onSubmit(event: FormEvent) {
    event.preventDefault();
    // A submit handler cannot wait for the promise, so it is passed to `inBackground` with a
    // prefix that names its source.
    inBackground(login(), 'Login error: ');
  }

  // Enter in a form's text field normally submits the form, so the default is stopped before
  // moving on. While the password field is not mounted the ref is null and the focus simply stays
  // where it is. Other keys pass through untouched.
  function onPhoneKeyDown(event: KeyboardEvent) {
    if (event.key === 'Enter') {
      event.preventDefault();
      passwordRef.current?.focus();
    }
  }

  // `noValidate` turns the browser's own checks off, leaving the messages to `login`. While
  // `isLoading` is set the submit button is disabled, which also keeps the browser from submitting
  // on Enter. The eye button sits inside the form but does not submit it, since MUI buttons have
  // the type 'button' unless told otherwise.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        overflowY: 'auto',
        px: 2,
        pt: 'max(5vh, env(safe-area-inset-top))',
        pb: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ maxWidth: 420, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
        <HeaderCard />
        {/* Drawn ahead under the splash, the screen is built in steps small enough that none holds
            up the page: header, form card, phone, password, button, footer. */}
        <InTurn step={2}>
          <SurfaceCard variant="panel" shadow="signIn" sx={{ p: cardPadding }}>
            <Box
              component="form"
              noValidate
              onSubmit={onSubmit}
              sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
            >
              <Box>
                <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
                  تسجيل الدخول
                </Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
                  ادخل رقم الهاتف وكلمة المرور للمتابعة
                </Typography>
              </Box>
              <InTurn step={3}>
                <TextField
                  label="رقم الهاتف"
                  placeholder="مثال: 07xxxxxxxx"
                  value={phone}
                  onChange={(e) => setPhone(e.target.value)}
                  onKeyDown={onPhoneKeyDown}
                  error={Boolean(fieldErrors.phone)}
                  helperText={fieldErrors.phone}
                  fullWidth
                  autoComplete="username"
                  slotProps={{
                    htmlInput: {
                      inputMode: 'tel',
                      enterKeyHint: 'next',
                      // A number reads left to right, but the Arabic hint only reads right in an RTL
                      // field; both stay at the right edge, whichever way the field reads.
                      dir: phone === '' ? 'rtl' : 'ltr',
                      // eslint-disable-next-line no-restricted-syntax
                      style: { textAlign: 'right' },
                    },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <PhoneAndroid sx={{ color: 'text.secondary' }} />
                        </InputAdornment>
                      ),
                    },
                    inputLabel: { shrink: true },
                  }}
                />
              </InTurn>
              <InTurn step={4}>
                <TextField
                  label="كلمة المرور"
                  type={obscurePassword ? 'password' : 'text'}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                  error={Boolean(fieldErrors.password)}
                  helperText={fieldErrors.password}
                  fullWidth
                  inputRef={passwordRef}
                  autoComplete="current-password"
                  slotProps={{
                    htmlInput: { enterKeyHint: 'done' },
                    inputLabel: { shrink: true },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <LockOutlineRounded sx={{ color: 'text.secondary' }} />
                        </InputAdornment>
                      ),
                      endAdornment: (
                        <InputAdornment position="end">
                          <IconButton
                            aria-label={obscurePassword ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'}
                            onClick={() => setObscurePassword((v) => !v)}
                            edge="end"
                          >
                            {obscurePassword ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                          </IconButton>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
              </InTurn>
              <InTurn step={5}>
                {errorMessage !== undefined && <ErrorBox message={errorMessage} />}
                <Button
                  type="submit"
                  variant="contained"
                  fullWidth
                  disabled={isLoading}
                  sx={{ height: 48, borderRadius: '14px', fontWeight: 700, py: 0 }}
                >
                  {isLoading ? (
                    <CircularProgress
                      size={20}
                      sx={{ color: 'common.white' }}
                      aria-label="جارٍ تسجيل الدخول"
                    />
                  ) : (
                    'تسجيل الدخول'
                  )}
                </Button>
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
                  <InfoOutlined sx={{ fontSize: 16, color: 'text.secondary' }} />
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    عند نسيان كلمة السر يرجى التواصل مع الادارة
                  </Typography>
                </Box>
              </InTurn>
            </Box>
          </SurfaceCard>
        </InTurn>
        <InTurn step={6}>
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
            تطوير فريق سنداريم للبرمجيات
          </Typography>
        </InTurn>
      </Box>
    </Box>
  );
}
