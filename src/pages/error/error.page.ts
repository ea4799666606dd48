import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { VariableService } from '../../services/variable.service';
import { LanguageService } from '../../services/language.service';
import { appTexts } from '../../config/app-texts';

/** The built-in texts of the default language, Catalan; the other languages have their own. */
export const ERROR_TEXT_01_BUILT_IN = appTexts('ca').errorText01;
export const ERROR_TEXT_02_BUILT_IN = appTexts('ca').errorText02;

/** Tells the user that loading data failed; its one button restarts the app. Needs no server and no store. */
@Component({
  selector: 'app-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  templateUrl: './error.page.html',
  styleUrl: './error.page.scss',
})
export class ErrorPage {
  private readonly platform = inject(PlatformLifecycle);
  private readonly variables = inject(VariableService);

  /** The language the start chose, or the stored one when the start could not choose. */
  private readonly builtIn = appTexts(inject(LanguageService).getCurrentLanguage().iso);

  protected readonly text01 = this.variables.get('ERROR_TEXT_01') || this.builtIn.errorText01;
  protected readonly text02 = this.variables.get('ERROR_TEXT_02') || this.builtIn.errorText02;
  protected readonly buttonText = this.variables.get('ERROR_BTN');
  protected readonly retryName = this.builtIn.errorRetry;

  protected async goToHome(): Promise<void> {
    // Awaited so the splash covers the screen before the restart begins.
    await this.platform.showSplash();
    this.platform.restart();
  }
}
