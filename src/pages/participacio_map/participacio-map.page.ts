import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-participacio-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ParticipacioMapPage {}
