import { Capacitor } from '@capacitor/core';
import { createNativeImagePicker, createWebImagePicker, type ImagePicker } from './imagePicker';
import { createCapacitorKeyValueStore, type KeyValueStore } from './keyValueStore';
import { createNativeLocationService, createWebLocationService, type LocationService } from './location';
import { createNativeUrlLauncher, createWebUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface Platform {
  keyValueStore: KeyValueStore;
  urlLauncher: UrlLauncher;
  location: LocationService;
  imagePicker: ImagePicker;
}

/** Whether the app runs inside the phone's native shell rather than a browser. */
export const isNative = Capacitor.isNativePlatform();

/** The one place where the platform's implementations are chosen. Tests swap them for fakes. */
export const platform: Platform = {
  keyValueStore: createCapacitorKeyValueStore(isNative, {
    secretsOutliveUninstall: Capacitor.getPlatform() === 'ios',
  }),
  urlLauncher: isNative ? createNativeUrlLauncher() : createWebUrlLauncher(),
  location: isNative ? createNativeLocationService() : createWebLocationService(),
  imagePicker: isNative ? createNativeImagePicker() : createWebImagePicker(),
};

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
