/*
 * Reads its three texts once, at construction, and offers a restart that first brings up the
 * splash screen. The paragraphs have built-in wording to fall back on, so the screen can explain
 * itself without any server text.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { VariableService } from '../../services/variable.service';

export const ERROR_TEXT_01_BUILT_IN = 'Error en la càrrega de dades.';
export const ERROR_TEXT_02_BUILT_IN = "Si us plau, intenta la connexió per poder continuar utilitzant l'APP.";

/** Tells the user that loading data failed; its one button restarts the app. Needs no server and no store. */
@Component({
  selector: 'app-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './error.page.html',
  styleUrl: './error.page.scss',
})
export class ErrorPage {
  private readonly platform = inject(PlatformLifecycle);
  private readonly variables = inject(VariableService);

  /**
   * `||` rather than `??`, so that an empty text also gives way to the built-in one.
   */
  protected readonly text01 = this.variables.get('ERROR_TEXT_01') || ERROR_TEXT_01_BUILT_IN;
  protected readonly text02 = this.variables.get('ERROR_TEXT_02') || ERROR_TEXT_02_BUILT_IN;
  /**
   * No fallback: when empty, the button shows its icon alone.
   */
  protected readonly buttonText = this.variables.get('ERROR_BTN');

  protected async goToHome(): Promise<void> {
    // Awaited so the splash covers the screen before the restart begins.
    await this.platform.showSplash();
    this.platform.restart();
  }
}
