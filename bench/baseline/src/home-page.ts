import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The one page. Given `?api=` (an information server), it also does a first start's work in a
 * lazy part, as the app's map does; without it, it is the bare side-menu app alone.
 */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (!api) {
        <p>Hello.</p>
      }
      <ng-container #map />
    </ion-content>
  `,
})
export class HomePage {
  protected readonly api = new URLSearchParams(location.search).get('api');
  private readonly slot = viewChild.required('map', { read: ViewContainerRef });

  constructor() {
    const api = this.api;
    // A plain dynamic import, as the app loads its map screen: the side-menu app's first download
    // stays what it was.
    if (api) {
      afterNextRender(
        () =>
          void import('./bare-map').then(({ BareMap }) =>
            this.slot().createComponent(BareMap).setInput('api', api),
          ),
      );
    }
  }
}
