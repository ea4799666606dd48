import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { ErrorService } from '../../services/error.service';
import { FollowedCamera, FollowedPlace } from '../../services/my-places/followed';
import { shareLink, SharedTarget } from '../../services/my-places/share-links';
import { SharingService } from '../../services/sharing.service';

/** Shares a link that opens the app at a place or a camera, in the share sheet's address field. */
@Injectable({ providedIn: 'root' })
export class PlaceSharing {
  private readonly sharing = inject(SharingService);
  private readonly platform = inject(PlatformLifecycle);
  private readonly document = inject(DOCUMENT);
  private readonly errors = inject(ErrorService);

  /** The link for this run: the app's scheme on a phone, the web app's own address elsewhere. */
  link(target: SharedTarget): string {
    const here = this.document.location;
    return shareLink(target, this.platform.isNative() ? undefined : here.origin + here.pathname);
  }

  async sharePlace(place: FollowedPlace): Promise<void> {
    const url = this.link({ kind: 'place', lat: place.lat, lng: place.lng, name: place.name });
    // A cancelled sheet is the person's choice, not a fault to show.
    await this.sharing
      .share({ text: place.name, subject: place.name, url })
      .catch((failure: unknown) => this.errors.log('PlaceSharing', 'sharePlace()', failure));
  }

  async shareCamera(camera: FollowedCamera): Promise<void> {
    const url = this.link({ kind: 'camera', id: camera.id });
    await this.sharing
      .share({ text: camera.title, subject: camera.title, url })
      .catch((failure: unknown) => this.errors.log('PlaceSharing', 'shareCamera()', failure));
  }
}
