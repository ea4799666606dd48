/*
 * Draws a fixed placeholder list from skeleton-item blocks, passing its two size inputs to the
 * leading block of each row. The list is hidden from assistive technology.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { SkeletonItemComponent } from '../skeleton-item/skeleton-item.component';

/** The loading list of the form screens: an 8-pixel header bar, then eleven rows of a block and a line. */
@Component({
  selector: 'skeleton-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, IonLabel, SkeletonItemComponent],
  template: `
    <ion-list class="placeholder" aria-hidden="true">
      <ion-list-header><skeleton-item height="8px" /></ion-list-header>
      @for (row of rows; track row) {
        <ion-item>
          <skeleton-item slot="start" [width]="blockWidth()" [height]="blockHeight()" />
          <ion-label><skeleton-item /></ion-label>
        </ion-item>
      }
    </ion-list>
  `,
})
export class SkeletonListComponent {
  /**
   * Both sizes must be set before the rows are first drawn: skeleton-item reads its inputs once,
   * so a later change does not resize existing blocks.
   */
  readonly blockWidth = input('50px');
  readonly blockHeight = input('50px');

  /**
   * The values 0 to 10, each distinct, so they serve as track keys in the template.
   */
  protected readonly rows = Array.from({ length: 11 }, (_, index) => index);
}
