import { inject, Pipe, PipeTransform } from '@angular/core';
import { VariableService } from '../services/variable.service';

/** Shows the server text of a key; the table is fixed for the life of a run, so the pipe is pure. */
@Pipe({ name: 'translate' })
export class TranslatePipe implements PipeTransform {
  private readonly variables = inject(VariableService);

  transform(key: string): string {
    return this.variables.get(key);
  }
}
