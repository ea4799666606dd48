import { Pipe, PipeTransform } from '@angular/core';
import { roundHalfAwayFromZero } from './round-half-away-from-zero';

/** A duration in seconds as whole minutes, without a unit (the screen adds its own label). */
export function inTheFuture(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return roundHalfAwayFromZero(value / 60, 0);
}

@Pipe({ name: 'inTheFuture' })
export class InTheFuturePipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return inTheFuture(value);
  }
}
