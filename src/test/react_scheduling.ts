// For tests of which task React draws an update in: act() draws all scheduled work at once, so
// these run with React's own scheduling, as the app does.

const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/** Runs `body` with React scheduling its work itself, outside act(). */
export async function withReactScheduling(body: () => Promise<void>): Promise<void> {
  const before = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await body();
  } finally {
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

/** Resolves once the microtasks are over in which React draws a synchronous update. */
export async function afterSyncDrawing(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
