/** The app's lifecycle on its platform: readiness, native or not, restart, splash screen and status bar. */
export abstract class PlatformLifecycle {
  /** Resolves once the platform and its plugins can be used. */
  abstract ready(): Promise<void>;
  /** Resolves when the device reports it is ready (at once off a phone). */
  abstract deviceReady(): Promise<void>;
  /** Whether native device services are there (running on a phone, not in a browser). */
  abstract isNative(): boolean;
  /** 'ios', 'android' or 'web'. */
  abstract platformName(): string;
  /** A full restart: nothing of this run survives but the key-value store and what the platform keeps. */
  abstract restart(): void;
  /*
   * The splash screen and status bar calls never fail: a refusal of the device is logged by the
   * adapter and the call completes all the same, so callers neither catch nor wait on a failure.
   */
  abstract showSplash(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  abstract statusBarDefault(): Promise<void>;
  abstract statusBarLight(): Promise<void>;
  abstract appName(): Promise<string>;
  abstract appVersion(): Promise<string>;
}
