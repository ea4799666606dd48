import { ChangeDetectionStrategy, Component, input, OnInit, signal } from '@angular/core';

/** A grey block with a moving shimmer, standing where content will appear. */
@Component({
  selector: 'skeleton-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="skeleton" [style.width]="blockWidth()" [style.height]="blockHeight()"></div>`,
  styleUrl: './skeleton-item.component.scss',
  host: { 'aria-hidden': 'true' },
})
export class SkeletonItemComponent implements OnInit {
  readonly width = input('100%');
  readonly height = input('16px');

  // The inputs are read once, when the element is set up; later changes have no effect.
  protected readonly blockWidth = signal('100%');
  protected readonly blockHeight = signal('16px');

  ngOnInit(): void {
    this.blockWidth.set(this.width());
    this.blockHeight.set(this.height());
  }
}
