import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-camera',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class CameraPage {}
