import { Capacitor } from '@capacitor/core';
import { createNativeImagePicker, createWebImagePicker, type ImagePicker } from './imagePicker';
import { createCapacitorKeyValueStore, type KeyValueStore } from './keyValueStore';
import type { LocationService } from './location';
import { createNativeUrlLauncher, createWebUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface Platform {
  keyValueStore: KeyValueStore;
  urlLauncher: UrlLauncher;
  location: LocationService;
  imagePicker: ImagePicker;
}

/** Whether the app runs inside the phone's native shell rather than a browser. */
export const isNative = Capacitor.isNativePlatform();

/**
 * Only the profile screen asks for the location: its code is fetched on the first call (every
 * call is asynchronous), and fetched again after a failure.
 */
function locationOnFirstUse(native: boolean): LocationService {
  let service: Promise<LocationService> | undefined;
  const load = () => {
    service ??= import('./location').then(
      (module) => (native ? module.createNativeLocationService() : module.createWebLocationService()),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    );
    return service;
  };
  return {
    isServiceEnabled: async () => (await load()).isServiceEnabled(),
    openLocationSettings: async () => (await load()).openLocationSettings(),
    checkPermission: async () => (await load()).checkPermission(),
    requestPermission: async () => (await load()).requestPermission(),
    getCurrentPosition: async () => (await load()).getCurrentPosition(),
  };
}

/** The one place where the platform's implementations are chosen. Tests swap them for fakes. */
export const platform: Platform = {
  keyValueStore: createCapacitorKeyValueStore(isNative, {
    secretsOutliveUninstall: Capacitor.getPlatform() === 'ios',
  }),
  urlLauncher: isNative ? createNativeUrlLauncher() : createWebUrlLauncher(),
  location: locationOnFirstUse(isNative),
  imagePicker: isNative ? createNativeImagePicker() : createWebImagePicker(),
};

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
