import { vi } from 'vitest';

/** The debug lines written so far in this test; the setup silences console.debug and records them. */
export const debugLines = (): string[] => vi.mocked(console.debug).mock.calls.map((call) => String(call[0]));
