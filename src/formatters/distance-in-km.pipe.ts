import { Pipe, PipeTransform } from '@angular/core';
import { roundHalfAwayFromZero } from './round-half-away-from-zero';

/** A distance in kilometres: under 1 km in whole metres ("250 m"), else kilometres with two decimals ("1.00 km"). */
export function distanceInKm(value: number | null | undefined): string {
  if (typeof value !== 'number' || value === 0 || !Number.isFinite(value)) return '';
  return value < 1 ? `${roundHalfAwayFromZero(value * 1000, 0)} m` : `${roundHalfAwayFromZero(value, 2)} km`;
}

@Pipe({ name: 'distanceInKm' })
export class DistanceInKmPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return distanceInKm(value);
  }
}
