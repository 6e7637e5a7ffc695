/** Permission as the profile screen reasons about it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  openLocationSettings(): Promise<void>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy position, with no time limit. */
  getCurrentPosition(): Promise<Position>;
}

// Capacitor reads the timeout as a 32-bit-safe number; this is as close to "no limit" as it takes.
const noTimeLimitMs = 2_147_483_647;

/** Capacitor Geolocation on a phone; the settings plugin opens the system's location settings. */
export function createNativeLocationService(): LocationService {
  const plugin = async () => (await import('@capacitor/geolocation')).Geolocation;
  const isServiceOff = (error: unknown) =>
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'OS-PLUG-GLOC-0007';

  return {
    async isServiceEnabled() {
      // The plugin has no query of its own: its permission check refuses while the service is off.
      try {
        await (await plugin()).checkPermissions();
        return true;
      } catch (error) {
        if (isServiceOff(error)) return false;
        throw error;
      }
    },
    async openLocationSettings() {
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.LocationServices,
      });
    },
    async checkPermission() {
      return fromCapacitor(await (await plugin()).checkPermissions());
    },
    async requestPermission() {
      return fromCapacitor(
        await (await plugin()).requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    },
    async getCurrentPosition() {
      const { coords } = await (
        await plugin()
      ).getCurrentPosition({ enableHighAccuracy: true, timeout: noTimeLimitMs, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
  };
}

type CapacitorPermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

// Capacitor answers "denied" only once the system will no longer show its dialog.
function fromCapacitor(status: {
  location: CapacitorPermission;
  coarseLocation: CapacitorPermission;
}): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied') return 'deniedForever';
  return 'denied';
}

/**
 * The browser's geolocation. A browser has no permission request of its own: asking for a
 * position is what shows its prompt, so the request keeps the position it obtained for the
 * position read that follows in the same action, and the browser is asked only once per tap.
 */
export function createWebLocationService(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  // eslint-disable-next-line compat/compat -- absent before iOS 16: the state is then unknown, and asking shows the prompt
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
): LocationService {
  let heldPosition: Promise<Position> | undefined;

  const ask = () =>
    new Promise<Position>((resolve, reject) => {
      if (!geolocation) {
        reject(new Error('geolocation is not available'));
        return;
      }
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)),
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    });

  const queryState = async (): Promise<PermissionState | undefined> => {
    try {
      return (await permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  };

  return {
    isServiceEnabled: () => Promise.resolve(geolocation !== undefined),
    // A browser cannot open the system's settings; the driver switches location on himself.
    openLocationSettings: () => Promise.resolve(),
    async checkPermission() {
      heldPosition = undefined;
      const state = await queryState();
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
      return 'denied';
    },
    async requestPermission() {
      const attempt = ask();
      try {
        await attempt;
        heldPosition = attempt;
        return 'granted';
      } catch {
        // A dismissed prompt leaves the state at "prompt"; only a blocked site is denied for ever.
        const state = await queryState();
        if (state === 'granted') {
          heldPosition = attempt;
          return 'granted';
        }
        return state === 'denied' ? 'deniedForever' : 'denied';
      }
    },
    getCurrentPosition() {
      const held = heldPosition;
      heldPosition = undefined;
      return held ?? ask();
    },
  };
}

export interface FakeLocationService extends LocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a permission request answers. */
  requestAnswer: LocationPermission;
  /** The position handed out, or an error to fail with. */
  position: Position | Error;
  calls: string[];
}

/** A location service for tests; every call is recorded by name. */
export function createFakeLocationService(settings: Partial<FakeLocationService> = {}): FakeLocationService {
  const fake: FakeLocationService = {
    serviceEnabled: true,
    permission: 'granted',
    requestAnswer: 'granted',
    position: { latitude: 33.5, longitude: 44 },
    calls: [],
    isServiceEnabled() {
      fake.calls.push('isServiceEnabled');
      return Promise.resolve(fake.serviceEnabled);
    },
    openLocationSettings() {
      fake.calls.push('openLocationSettings');
      return Promise.resolve();
    },
    checkPermission() {
      fake.calls.push('checkPermission');
      return Promise.resolve(fake.permission);
    },
    requestPermission() {
      fake.calls.push('requestPermission');
      fake.permission = fake.requestAnswer;
      return Promise.resolve(fake.requestAnswer);
    },
    getCurrentPosition() {
      fake.calls.push('getCurrentPosition');
      return fake.position instanceof Error ? Promise.reject(fake.position) : Promise.resolve(fake.position);
    },
    ...settings,
  };
  return fake;
}
