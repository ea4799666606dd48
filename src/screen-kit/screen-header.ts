import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonLabel } from '../components/back-button-label.directive';
import { BackButtonElement } from '../components/toolkit-elements/back-button.directive';

/**
 * The dark title bar of a pushed screen: the back arrow, then the screen's picture (the content
 * given to it) and its title. `backHref` shows the arrow even with nothing under the screen.
 */
@Component({
  selector: 'app-screen-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, BackButtonLabel, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (backHref(); as href) {
            <ion-back-button [defaultHref]="href" text=""></ion-back-button>
          } @else {
            <ion-back-button text=""></ion-back-button>
          }
        </ion-buttons>
        <ion-title>
          <ng-content />
          {{ title() }}
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  // Not encapsulated: the picture is the screen's own markup, styled here alike for every screen.
  encapsulation: ViewEncapsulation.None,
  // The bar stays a direct part of the screen's column layout, as if the screen drew it itself.
  styles: `
    app-screen-header {
      display: contents;
    }
    /* The toolkit shows the arrow only in its page's own header (".can-go-back > ion-header"). */
    .can-go-back > app-screen-header ion-back-button {
      display: block;
    }
    app-screen-header ion-title ion-icon {
      vertical-align: middle;
      margin-right: 6px;
    }
  `,
})
export class ScreenHeader {
  /** The title, already in the user's language; empty when the given content holds it. */
  readonly title = input('');
  readonly backHref = input<string | undefined>(undefined);
}
