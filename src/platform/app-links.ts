import { Observable } from 'rxjs';

/** Links that open the app: the one it was started with, and each one that reaches it while it runs. */
export abstract class AppLinks {
  /** The address the app was opened at, or undefined when it was opened without one. */
  abstract launchLink(): Promise<string | undefined>;
  /** Each link that opens the app while it runs. */
  abstract opened(): Observable<string>;
}
