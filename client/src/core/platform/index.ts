import { createCapacitorImagePicker, type ImagePicker } from './imagePicker';
import { createCapacitorKeyValueStore, type KeyValueStore } from './keyValueStore';
import { createCapacitorLocationService, type LocationService } from './location';
import { createCapacitorUrlLauncher, type UrlLauncher } from './urlLauncher';

export interface Platform {
  keyValueStore: KeyValueStore;
  urlLauncher: UrlLauncher;
  location: LocationService;
  imagePicker: ImagePicker;
}

/** The one place where the platform's implementations are chosen. Tests swap them for fakes. */
export const platform: Platform = {
  keyValueStore: createCapacitorKeyValueStore(),
  urlLauncher: createCapacitorUrlLauncher(),
  location: createCapacitorLocationService(),
  imagePicker: createCapacitorImagePicker(),
};

export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}
