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
  /** One high-accuracy position. */
  getCurrentPosition(): Promise<Position>;
}

// The Capacitor-backed implementation and its fake come with the profile screen.
export function createCapacitorLocationService(): LocationService {
  const unavailable = () => Promise.reject(new Error('location not available'));
  return {
    isServiceEnabled: async () => false,
    openLocationSettings: async () => undefined,
    checkPermission: async () => 'denied',
    requestPermission: async () => 'denied',
    getCurrentPosition: unavailable,
  };
}
