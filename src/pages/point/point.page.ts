import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-point',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class PointPage {}
