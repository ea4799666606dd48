import { Pipe, PipeTransform } from '@angular/core';

/**
 * Picture addresses from the server are shown only when they name a picture: a web address, a
 * picture in a data: address (the report's photo), a blob: or one of the app's own assets. Angular
 * leaves an image's src as it is given, so a script address would otherwise stay in the page.
 */
const PICTURE = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,|blob:|assets\/)/i;

export function pictureAddress(address: string | null | undefined): string {
  return typeof address === 'string' && PICTURE.test(address.trim()) ? address : '';
}

/** `[src]="record.image | pictureAddress"`: the address, or nothing when it is no picture's. */
@Pipe({ name: 'pictureAddress' })
export class PictureAddressPipe implements PipeTransform {
  transform(address: string | null | undefined): string {
    return pictureAddress(address);
  }
}
