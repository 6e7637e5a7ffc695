/*
 * Draws the driver's profile page and hands each tap back to the hook that does the work. The data
 * and callbacks of useDriverProfile go into one view, which picks a spinner, a retry prompt or the
 * loaded page, then passes pieces down to the header, rows and password card. Raw profile values
 * go through the profileView helpers on the way, so the rows receive ready text. The only state
 * kept here is which photo address has finished loading. A sample component feeds the same view
 * with fixed values, so both share one layout.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LocalTaxiRounded from '@mui/icons-material/LocalTaxiRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import defaultDriverPicture from '../../assets/images/default_driver.png';
import { profileFrom, type DriverProfile } from '../../core/driverProfile';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { ScreenSpinner } from '../../core/ui/ScreenSpinner';
import { hideKeyboard } from '../../core/ui/useKeyboardRoom';
import { tinted } from '../../core/theme';
import { IconTile } from '../../core/ui/IconTile';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import {
  availabilityLabel,
  availabilityOptions,
  currentStatus,
  locationText,
  photoAddress,
  profileText,
  selectedAvailability,
} from './profileView';
import { useDriverProfile } from './useDriverProfile';

/**
 * Keeps the hook call apart from the drawing, so ProfileView can also be rendered from plain props
 * without loading a profile.
 */
export default function DriverProfileScreen() {
  return <ProfileView {...useDriverProfile()} />;
}

/**
 * Built once when the module loads and shared by every render of the sample. The status is a
 * listed code, so the drop-down shows its label instead of an empty box.
 */
const sampleProfile = profileFrom({ name: 'سائق', status: 'active', lat: 33.3, lng: 44.4 });
/**
 * One shared do-nothing callback for the sample, so its controls have no effect.
 */
const nothing = () => undefined;

/** The loaded screen with a made-up driver, drawn out of sight (see features/shell/drawnOnce.tsx). */
export function ProfileSample() {
  // A present profile with isLoading false leads ProfileView to its loaded branch. The props must
  // match what useDriverProfile returns, so a field added to the hook fails type checking here
  // until the sample supplies it too. The reload prop needs a promise, hence the resolved one in
  // place of the shared callback.
  return (
    <ProfileView
      profile={sampleProfile}
      isLoading={false}
      isUpdatingLocation={false}
      isChangingStatus={false}
      isSavingPassword={false}
      isUploadingImage={false}
      passwordField=""
      setPasswordField={nothing}
      reload={() => Promise.resolve(true)}
      startReload={nothing}
      chooseStatus={nothing}
      updateLocation={nothing}
      changeImage={nothing}
      changePassword={nothing}
      logout={nothing}
    />
  );
}

/**
 * Takes its prop type from the hook's return value, so the two can't drift apart. It keeps no
 * state: each busy flag arrives from the hook and affects just the control it belongs to, leaving
 * the other controls usable while one action runs.
 */
function ProfileView({
  profile,
  isLoading,
  isUpdatingLocation,
  isChangingStatus,
  isSavingPassword,
  isUploadingImage,
  passwordField,
  setPasswordField,
  reload,
  startReload,
  chooseStatus,
  updateLocation,
  changeImage,
  changePassword,
  logout,
}: ReturnType<typeof useDriverProfile>) {
  // Each of the three branches below assigns this once, and the shared outer box then wraps the
  // result.
  let body: ReactNode;
  // Loading is tested before the missing profile. In the other order, a first load, with no
  // profile yet, would show the failure text instead of the spinner.
  if (isLoading) {
    body = <ScreenSpinner label="جارٍ التحميل" />;
  } else if (!profile) {
    // Reached when loading is over and there is still no profile. The button uses startReload,
    // while the pull gesture in the loaded branch uses reload, whose promise tells when the
    // refresh has ended.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          p: 3,
        }}
      >
        <Typography sx={{ fontSize: 15 }}>فشل تحميل البيانات</Typography>
        <Button variant="contained" onClick={startReload} sx={{ px: 3, py: 1 }}>
          إعادة المحاولة
        </Button>
      </Box>
    );
  } else {
    // Resolved once before drawing: a null status becomes 'active', while a code such as 'offline'
    // passes through unchanged and is dealt with by the drop-down.
    const status = currentStatus(profile);
    // The keyboard is hidden as a drag starts, since the password field sits inside the same pull
    // area. For the vehicle and licence numbers '-' stands in for null or absent values only, so
    // an empty text leaves its row blank.
    body = (
      <PullToRefresh onRefresh={reload} onDragStart={hideKeyboard}>
        <ProfileHeader profile={profile} isUploadingImage={isUploadingImage} onChangeImage={changeImage} />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ProfileCard>
            <InfoRow
              icon={LocalTaxiRounded}
              label="رقم المركبة"
              value={profileText(profile.vehicle_number, '-')}
            />
            <Divider />
            <InfoRow
              icon={CreditCardRounded}
              label="رقم الرخصة"
              value={profileText(profile.license_number, '-')}
            />
            <Divider />
            <InfoRow icon={LocationOnRounded} label="الموقع" value={locationText(profile)} />
            <Divider />
            <StatusRow status={status} isChangingStatus={isChangingStatus} onChoose={chooseStatus} />
          </ProfileCard>
          <PasswordCard
            value={passwordField}
            onChange={setPasswordField}
            isSavingPassword={isSavingPassword}
            onSave={changePassword}
          />
          <Button
            variant="contained"
            color="secondary"
            fullWidth
            disabled={isUpdatingLocation}
            onClick={updateLocation}
            startIcon={
              isUpdatingLocation ? (
                <CircularProgress size={18} sx={{ color: 'common.white' }} aria-label="جارٍ تحديث الموقع" />
              ) : (
                <MyLocationRounded />
              )
            }
          >
            تحديث الموقع
          </Button>
          <Button
            variant="outlined"
            color="error"
            fullWidth
            onClick={logout}
            startIcon={<LogoutRounded />}
            sx={{ py: 1.5 }}
          >
            تسجيل الخروج
          </Button>
        </Box>
      </PullToRefresh>
    );
  }

  // With minHeight 0 this flex child may shrink below the height of its content. Without it, a
  // long page would stretch the box past its parent instead of leaving the overflow to the content
  // inside.
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {body}
    </Box>
  );
}

/**
 * Shows the photo with its change button, beside the name and phone. The image goes to DriverPhoto
 * unread, because that component decides whether it is a usable address.
 */
function ProfileHeader({
  profile,
  isUploadingImage,
  onChangeImage,
}: {
  profile: DriverProfile;
  isUploadingImage: boolean;
  /**
   * Called without arguments: choosing the picture and uploading it are left to the hook.
   */
  onChangeImage: () => void;
}) {
  // The button is 48 px wide for easy tapping, but its visible circle is 30 px, leaving (48 - 30)
  // / 2 = 9 px around it. Shifted out by 18 px, the circle therefore sticks out 18 - 9 = 9 px past
  // the photo's corner. The logical inset puts it on the right in a right-to-left page. Both text
  // lines have a minimum height, so a missing phone, drawn as '', doesn't make the header shorter,
  // and bdi keeps the phone's characters in their own order.
  return (
    <Box
      sx={{
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderBottomColor: 'divider',
        px: 2,
        py: 2.5,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <DriverPhoto image={profile.image} />
        <IconButton
          aria-label="تغيير الصورة"
          disabled={isUploadingImage}
          onClick={onChangeImage}
          sx={{ position: 'absolute', bottom: -18, insetInlineStart: -18, width: 48, height: 48 }}
        >
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {isUploadingImage ? (
              <CircularProgress size={16} aria-label="جارٍ رفع الصورة" />
            ) : (
              <CameraAltRounded color="primary" sx={{ fontSize: 18 }} />
            )}
          </Box>
        </IconButton>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h2" noWrap sx={{ fontSize: 18, fontWeight: 700, minHeight: '1.5em' }}>
          {profileText(profile.name, 'السائق')}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5, minHeight: '1.5em' }}>
          <bdi>{profileText(profile.phone, '')}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}

/** The network photo, or the packaged picture; the box shows only its tint until one has loaded. */
function DriverPhoto({ image }: { image: unknown }) {
  // Anything photoAddress rejects, such as null or the relative path 'uploads/a.jpg', comes back
  // undefined and selects the packaged picture.
  const source = photoAddress(image) ?? defaultDriverPicture;
  // Holds the address that loaded, not a yes/no flag. When the source changes from a.jpg to b.jpg,
  // the comparison below fails at once, so the old picture is hidden without any reset until b.jpg
  // reports its own load.
  const [loadedSource, setLoadedSource] = useState<string | undefined>();
  // The picture is hidden with visibility, which keeps its space and lets the browser go on
  // loading it. A failed load clears the stored address, so the tinted box stays in place of a
  // broken-image mark.
  return (
    <Box
      sx={{
        width: 76,
        height: 76,
        borderRadius: '18px',
        overflow: 'hidden',
        bgcolor: tinted('primary', 0.12),
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        component="img"
        src={source}
        alt="صورة السائق"
        onLoad={() => setLoadedSource(source)}
        onError={() => setLoadedSource(undefined)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          visibility: loadedSource === source ? 'visible' : 'hidden',
        }}
      />
    </Box>
  );
}

/**
 * Shared frame for the details and the password form, so both cards keep the same padding and
 * shadow.
 */
function ProfileCard({ children }: { children: ReactNode }) {
  return (
    <SurfaceCard variant="panel" shadow="profile" sx={{ px: 2, py: 1 }}>
      {children}
    </SurfaceCard>
  );
}

/**
 * The prop is renamed to a capitalised Icon because JSX treats a lowercase tag as an HTML element,
 * not as a component held in a variable.
 */
function RowIcon({ icon: Icon }: { icon: SvgIconComponent }) {
  return (
    <IconTile size={38}>
      <Icon sx={{ fontSize: 20 }} />
    </IconTile>
  );
}

/**
 * Expects finished text: the caller picks the fallback for missing values. The label takes the
 * spare width, which pushes the value to the far end of the row.
 */
function InfoRow({ icon, label, value }: { icon: SvgIconComponent; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <RowIcon icon={icon} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{label}</Typography>
      {/* Isolated, so a location such as "33.5 , 44.0" keeps its order in the right-to-left row. */}
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
        <bdi>{value}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Lets the driver pick an availability. The drop-down is controlled by the status prop, so a
 * choice only shows once the parent passes the new status back. Until then the row keeps the old
 * entry.
 */
function StatusRow({
  status,
  isChangingStatus,
  onChoose,
}: {
  /**
   * The result of currentStatus: never null, but possibly a code that isn't among the options.
   */
  status: string;
  isChangingStatus: boolean;
  /**
   * Receives the option's code, such as 'busy', not the label shown to the driver.
   */
  onChoose: (code: string) => void;
}) {
  // Ties the visible label to the drop-down for screen readers. A generated id stays unique even
  // if the sample and the real screen are in the page together.
  const labelId = useId();
  // For the status 'busy' the selected value is 'busy' and its label is drawn. For 'offline' it is
  // '', which Material UI accepts as no selection; it then skips renderValue and leaves the box
  // blank, whereas a value missing from the menu would log a warning. While a change is running
  // the drop-down is disabled and a spinner follows it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <RowIcon icon={VerifiedUserRounded} />
      <Typography id={labelId} sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>
        الحالة
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        labelId={labelId}
        value={selectedAvailability(status)}
        disabled={isChangingStatus}
        onChange={(event: SelectChangeEvent) => onChoose(event.target.value)}
        renderValue={(code) => availabilityLabel(code)}
        // Drawn inside the screen's main landmark rather than at the end of the page.
        MenuProps={{ disablePortal: true }}
        sx={{
          minWidth: 104,
          bgcolor: 'background.default',
          border: 1,
          borderColor: 'divider',
          borderRadius: '12px',
          px: 1.5,
          py: 0.25,
          fontSize: 14,
          fontWeight: 600,
          color: 'text.primary',
          // The drawn box stays small; an invisible layer makes its tap area 48 px high.
          '& .MuiSelect-select::after': {
            content: '""',
            position: 'absolute',
            top: '50%',
            insetInline: 0,
            height: 48,
            transform: 'translateY(-50%)',
          },
        }}
      >
        {availabilityOptions.map((option) => (
          <MenuItem
            key={option.code}
            value={option.code}
            sx={{ fontSize: 14, fontWeight: 600, color: 'text.primary' }}
          >
            {option.label}
          </MenuItem>
        ))}
      </Select>
      {isChangingStatus && <CircularProgress size={18} aria-label="جارٍ تحديث الحالة" />}
    </Box>
  );
}

/**
 * The typed text lives in the hook, not here, which is why saving takes no argument: onSave works
 * on the value the parent already holds.
 */
function PasswordCard({
  value,
  onChange,
  isSavingPassword,
  onSave,
}: {
  value: string;
  onChange: (value: string) => void;
  isSavingPassword: boolean;
  /**
   * Shared by the tick inside the field and the full-width button, so both start the same save.
   */
  onSave: () => void;
}) {
  // While a save runs, the tick gives way to a spinner and the lower button is disabled, so
  // neither can start a second one. The spinner's box is 48 by 48 px like the tick it replaces,
  // which keeps the field from shifting. The aria-label is needed because the field has only a
  // placeholder, and "new-password" tells the browser not to offer the stored one.
  return (
    <ProfileCard>
      <Box sx={{ py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700 }}>
          تغيير كلمة المرور
        </Typography>
        <TextField
          type="password"
          placeholder="كلمة المرور الجديدة"
          value={value}
          onChange={(event) => onChange(event.target.value)}
          fullWidth
          autoComplete="new-password"
          slotProps={{
            htmlInput: { 'aria-label': 'كلمة المرور الجديدة' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  {isSavingPassword ? (
                    <Box sx={{ width: 48, height: 48, display: 'grid', placeItems: 'center' }}>
                      <CircularProgress size={20} aria-label="جارٍ حفظ كلمة المرور" />
                    </Box>
                  ) : (
                    <IconButton
                      aria-label="تأكيد كلمة المرور"
                      edge="end"
                      onClick={onSave}
                      sx={{ width: 48, height: 48 }}
                    >
                      <CheckCircleRounded color="primary" />
                    </IconButton>
                  )}
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={isSavingPassword}
          onClick={onSave}
          startIcon={<LockResetRounded />}
          sx={{ py: 1.25 }}
        >
          حفظ كلمة المرور
        </Button>
      </Box>
    </ProfileCard>
  );
}
