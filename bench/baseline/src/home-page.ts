import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BareMap } from './bare-map';

/**
 * The one page. Given `?api=` (an information server), it also does a first start's work in a
 * lazy part, as the app's map does; without it, it is the bare side-menu app alone.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, BareMap],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (api) {
        @defer (on immediate) {
          <app-bare-map [api]="api" />
        }
      } @else {
        <p>Hello.</p>
      }
    </ion-content>
  `,
})
export class HomePage {
  protected readonly api = new URLSearchParams(location.search).get('api');
}
