import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../core/background';
import { coordinateText, DriverService, type DriverProfile } from '../../core/driverService';
import { debugLog, describeError } from '../../core/log';
import { useDriverNavigation } from '../../core/navigation';
import { platform } from '../../core/platform';
import { clearStore } from '../../core/sessionStore';
import { outcome, useScreen } from '../../core/useScreen';
import { currentStatus } from './profileView';

const imageQuality = 82;

/** The driver's own profile, loaded on every visit, and what the driver changes in it. */
export function useDriverProfile() {
  const { runAction } = useScreen();
  const { toSignIn } = useDriverNavigation();
  const [profile, setProfile] = useState<DriverProfile | undefined>();
  const [isLoading, setIsLoading] = useState(true);
  const [isUpdatingLocation, setIsUpdatingLocation] = useState(false);
  const [isChangingStatus, setIsChangingStatus] = useState(false);
  const [isSavingPassword, setIsSavingPassword] = useState(false);
  const [isUploadingImage, setIsUploadingImage] = useState(false);
  const [passwordField, setPasswordField] = useState('');

  // A failed load shows the screen's own retry state, not a message.
  const loadProfile = useCallback(
    () =>
      runAction({
        setBusy: setIsLoading,
        work: async () => outcome.succeeded(await new DriverService().getProfile()),
        onSuccess: setProfile,
      }),
    [runAction],
  );

  useEffect(() => inBackground(loadProfile(), 'Profile load error: '), [loadProfile]);

  function changeStatus(code: string) {
    return runAction({
      setBusy: setIsChangingStatus,
      work: async () => outcome.of(await new DriverService().updateStatus(code)),
      // Written into whichever profile is loaded by now, also one a reload brought meanwhile.
      onSuccess: () => setProfile((current) => current && { ...current, status: code }),
      successText: 'تم تحديث الحالة',
      fallback: 'فشل تحديث الحالة',
    });
  }

  function updateLocation() {
    const location = platform.location;
    return runAction({
      setBusy: setIsUpdatingLocation,
      work: async () => {
        if (!(await location.isServiceEnabled())) {
          // Whether the settings could be opened changes nothing: the driver taps again once it is on.
          await location.openLocationSettings().catch((error: unknown) => {
            debugLog('Location settings error: ' + describeError(error));
          });
          return outcome.quiet;
        }
        let permission = await location.checkPermission();
        if (permission !== 'granted') permission = await location.requestPermission();
        if (permission !== 'granted') return outcome.refused('يرجى منح صلاحية الموقع');
        const { latitude, longitude } = await location.getCurrentPosition();
        if (!(await new DriverService().updateLocation(latitude, longitude))) return outcome.refused();
        return outcome.succeeded({ lat: coordinateText(latitude), lng: coordinateText(longitude) });
      },
      onSuccess: ({ lat, lng }) => setProfile((current) => current && { ...current, lat, lng }),
      successText: 'تم تحديث الموقع',
      fallback: 'فشل تحديث الموقع',
    });
  }

  async function changeImage() {
    let picked;
    try {
      // Called straight from the tap: a browser opens its file chooser only then.
      picked = await platform.imagePicker.pickFromGallery({ quality: imageQuality });
    } catch {
      return; // a picker that cannot open ends the action quietly
    }
    if (!picked) return;
    await runAction({
      setBusy: setIsUploadingImage,
      work: async () => outcome.of(await new DriverService().updateImage(picked)),
      onSuccess: async () => {
        await loadProfile();
      },
      successText: 'تم تحديث الصورة',
      fallback: 'فشل تحديث الصورة',
    });
  }

  function changePassword() {
    const password = passwordField.trim();
    if (password === '') return;
    return runAction({
      setBusy: setIsSavingPassword,
      work: async () => outcome.of(await new DriverService().updatePassword(password)),
      onSuccess: () => setPasswordField(''),
      successText: 'تم تغيير كلمة المرور بنجاح',
      fallback: 'فشل تغيير كلمة المرور',
    });
  }

  function logout() {
    return runAction({
      // A failed clear leaves the driver here: the stored session would undo sign-in on the next start.
      work: async () => {
        await clearStore();
        return outcome.succeeded(undefined);
      },
      onSuccess: () => toSignIn(),
      logPrefix: 'Logout error: ',
    });
  }

  return {
    profile,
    isLoading,
    isUpdatingLocation,
    isChangingStatus,
    isSavingPassword,
    isUploadingImage,
    passwordField,
    setPasswordField,
    reload: loadProfile,
    startReload: () => inBackground(loadProfile(), 'Profile load error: '),
    /** Sends a status only when it differs from the one shown. */
    chooseStatus: (code: string) => {
      if (profile && code !== currentStatus(profile))
        inBackground(changeStatus(code), 'Profile status error: ');
    },
    updateLocation: () => inBackground(updateLocation(), 'Profile location error: '),
    changeImage: () => inBackground(changeImage(), 'Profile photo error: '),
    changePassword: () => inBackground(changePassword(), 'Profile password error: '),
    logout: () => inBackground(logout(), 'Logout error: '),
  };
}
