import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-incidents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class IncidentsPage {}
