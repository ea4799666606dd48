import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-participacio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ParticipaciosPage {}
