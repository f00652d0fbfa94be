import { vi } from 'vitest';

// The debug log is for developers at run time; in unit tests it would only bury the results.
// Tests that inspect it spy on DebugLog itself.
console.debug = () => undefined;

// npm test runs this suite beside the browser suite: on a loaded machine the property tests'
// hundreds of runs can outlast Vitest's 5 s default. The limit is there to end a hang, not to
// time the code.
vi.setConfig({ testTimeout: 30_000 });
