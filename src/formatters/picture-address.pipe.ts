import { Pipe, PipeTransform } from '@angular/core';
import { isOpenableWebAddress } from '../screen-kit/safe-url';
import { API_BASE_URL, WEB_SITE_URL } from '../config/settings';

/**
 * Picture addresses from the server are shown only when they name a picture: an https address, an
 * http one only on a loopback host or on the information server and web site this build talks to
 * (the page's policy lets those through too), a picture in a data: address (the report's photo), a
 * blob: or one of the app's own assets. Angular leaves an image's src as it is given, so a script
 * address would otherwise stay in the page.
 */
const INLINE_PICTURE = /^(?:data:image\/(?:png|jpe?g|gif|webp);base64,|blob:|assets\/)/i;

const OWN_HTTP_ORIGINS: ReadonlySet<string> = new Set(
  [API_BASE_URL, WEB_SITE_URL].map(httpOrigin).filter((origin) => origin !== ''),
);

export function pictureAddress(address: string | null | undefined): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  if (INLINE_PICTURE.test(trimmed)) return address;
  // Only an address written out with its scheme: "//host/x.png" would take the page's own.
  if (!/^https?:\/\//i.test(trimmed)) return '';
  if (isOpenableWebAddress(trimmed)) return address;
  return OWN_HTTP_ORIGINS.has(httpOrigin(trimmed)) ? address : '';
}

function httpOrigin(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/** `[src]="record.image | pictureAddress"`: the address, or nothing when it is no picture's. */
@Pipe({ name: 'pictureAddress' })
export class PictureAddressPipe implements PipeTransform {
  transform(address: string | null | undefined): string {
    return pictureAddress(address);
  }
}
