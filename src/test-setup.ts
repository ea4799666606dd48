import { registerAppIcons } from './app/app-icons';

// The icons are registered where the app starts; the screens under test find them there too.
registerAppIcons();

// Every test starts from real timers and unspied globals, whatever the test before it did.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});
