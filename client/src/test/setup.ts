import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { DriverApiClient } from '../core/apiClient';
import { setPlatform } from '../core/platform';
import { forgetSentAheadForTests } from '../core/sentAhead';
import { createMemoryKeyValueStore } from '../core/platform/keyValueStore';
import { createFakeUrlLauncher } from '../core/platform/urlLauncher';

// `findBy…` and `waitFor` end as soon as what they wait for shows; this is only how long a failing
// one keeps trying, long enough for a lazily loaded screen's code on a busy machine.
configure({ asyncUtilTimeout: 15_000 });

beforeEach(() => {
  // Debug lines are for developers; tests that check them read them with debugLines().
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  DriverApiClient.resetForTests();
  forgetSentAheadForTests();
  setPlatform({ keyValueStore: createMemoryKeyValueStore(), urlLauncher: createFakeUrlLauncher() });
});

afterEach(() => {
  cleanup();
});
