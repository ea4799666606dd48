// Every test starts from real timers and unspied globals, whatever the test before it did.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});
