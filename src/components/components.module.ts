import { NgModule } from '@angular/core';
import { SkeletonItemComponent } from './skeleton-item/skeleton-item.component';
import { SkeletonListComponent } from './skeleton-list/skeleton-list.component';

/** The loading placeholders: one block (`skeleton-item`) and the form screens' loading list (`skeleton-list`). */
@NgModule({
  imports: [SkeletonItemComponent, SkeletonListComponent],
  exports: [SkeletonItemComponent, SkeletonListComponent],
})
export class ComponentsModule {}
