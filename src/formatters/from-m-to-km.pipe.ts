import { Pipe, PipeTransform } from '@angular/core';
import { distanceInKm } from './distance-in-km.pipe';

/** A distance in metres, written as `distanceInKm` writes kilometres: "850 m", "1.13 km"; 0 gives "". */
export function fromMtoKm(value: number | null | undefined): string {
  return typeof value === 'number' ? distanceInKm(value / 1000) : '';
}

@Pipe({ name: 'fromMtoKm' })
export class FromMtoKmPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return fromMtoKm(value);
  }
}
