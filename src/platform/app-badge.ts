/** The number badge on the application icon. */
export abstract class AppBadge {
  abstract isSupported(): Promise<boolean>;
  abstract clear(): Promise<void>;
}
