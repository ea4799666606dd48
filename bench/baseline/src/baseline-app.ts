/*
 * The root of a side-menu app: an overlay menu with one entry, beside a navigation stack that
 * opens on the home page. The menu finds its content by id, so contentId and the id of the ion-nav
 * have to stay equal.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { HomePage } from './home-page';

@Component({
  selector: 'app-baseline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, IonMenuToggle, IonNav],
  template: `
    <ion-app>
      <ion-menu contentId="main-content" type="overlay">
        <ion-content>
          <ion-list>
            <ion-menu-toggle>
              <ion-item button>
                <ion-label>Home</ion-label>
              </ion-item>
            </ion-menu-toggle>
          </ion-list>
        </ion-content>
      </ion-menu>
      <ion-nav id="main-content" [root]="home"></ion-nav>
    </ion-app>
  `,
})
export class BaselineApp {
  /**
   * The component class itself, not an instance: ion-nav creates the page from it.
   */
  protected readonly home = HomePage;
}
