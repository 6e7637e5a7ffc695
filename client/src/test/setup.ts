import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DriverApiClient } from '../core/apiClient';
import { setPlatform } from '../core/platform';
import { createMemoryKeyValueStore } from '../core/platform/keyValueStore';
import { createFakeUrlLauncher } from '../core/platform/urlLauncher';

beforeEach(() => {
  // Debug lines are for developers; tests that check them read them with debugLines().
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  DriverApiClient.resetForTests();
  setPlatform({ keyValueStore: createMemoryKeyValueStore(), urlLauncher: createFakeUrlLauncher() });
});

afterEach(() => {
  cleanup();
});
