import { NgModule } from '@angular/core';
import { SkeletonItemComponent } from './skeleton-item/skeleton-item.component';

/** Makes the loading placeholder available to every screen that imports it. */
@NgModule({
  imports: [SkeletonItemComponent],
  exports: [SkeletonItemComponent],
})
export class ComponentsModule {}
