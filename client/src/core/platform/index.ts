import { Capacitor } from '@capacitor/core';
import { createNativeImagePicker, createWebImagePicker, type ImagePicker } from './imagePicker';
import { createCapacitorKeyValueStore, type KeyValueStore } from './keyValueStore';
import { createNativeLocationService, createWebLocationService, type LocationService } from './location';
import { createCapacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface Platform {
  keyValueStore: KeyValueStore;
  urlLauncher: UrlLauncher;
  location: LocationService;
  imagePicker: ImagePicker;
}

const isNative = Capacitor.isNativePlatform();

/** The one place where the platform's implementations are chosen. Tests swap them for fakes. */
export const platform: Platform = {
  keyValueStore: createCapacitorKeyValueStore(),
  urlLauncher: createCapacitorUrlLauncher(),
  location: isNative ? createNativeLocationService() : createWebLocationService(),
  imagePicker: isNative ? createNativeImagePicker() : createWebImagePicker(),
};

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
