import { inject, Injectable } from '@angular/core';
import { language } from '../objects/language';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { ErrorService } from '../services/error.service';
import { LanguageService } from '../services/language.service';
import { PushRegistration } from './push-registration';

/** How long a language change waits for the old topic names to be left before it restarts anyway. */
export const LANGUAGE_CHANGE_WAIT_MS = 5_000;

/** Stores the new language and restarts; nothing language-dependent changes inside a running app. */
@Injectable({ providedIn: 'root' })
export class LanguageChange {
  private readonly platform = inject(PlatformLifecycle);
  private readonly languages = inject(LanguageService);
  private readonly push = inject(PushRegistration);
  private readonly errors = inject(ErrorService);

  async changeTo(choice: language): Promise<void> {
    await this.platform.showSplash();
    const current = this.languages.getCurrentLanguage().iso;
    if (this.platform.isNative() && choice.iso !== current) {
      // A push service or a topics download that never answers must not keep the splash screen up.
      const left = await settlesWithin(this.push.leaveTopicNamesOf(current), LANGUAGE_CHANGE_WAIT_MS);
      if (!left) {
        this.errors.log(
          'AppComponent',
          'changeLanguage()',
          `old topic names not left within ${LANGUAGE_CHANGE_WAIT_MS} ms`,
        );
      }
    }
    // A failed write is logged by the language service; the app restarts all the same, on the old choice,
    // rather than leaving the splash screen up for ever.
    await this.languages.changeLanguage(choice).catch(() => undefined);
    this.platform.restart();
  }
}

/** True when the work settled (either way) within the limit, false when the limit ran out first. */
function settlesWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  const settled = work.then(
    () => true,
    () => true,
  );
  return Promise.race([settled, limit]).finally(() => clearTimeout(timer));
}
