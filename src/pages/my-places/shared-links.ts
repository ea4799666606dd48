import { inject, Injectable } from '@angular/core';
import { MODAL_CAMERAS } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { AppLinks } from '../../platform/app-links';
import { Navigation } from '../../platform/navigation';
import { MapFocus } from '../../services/map-focus';
import { readShareLink } from '../../services/my-places/share-links';
import { followPlaceScreen } from './follow-place.screen';

/**
 * Opens the app where a shared link points: a place on the map, with "Follow this place" offered
 * under the name it was shared with, or a camera in the camera viewer. The first link waits for
 * the start to be over, so that the map is there below it.
 */
@Injectable({ providedIn: 'root' })
export class SharedLinks {
  private readonly links = inject(AppLinks);
  private readonly startUp = inject(StartUpSettled);
  private readonly focus = inject(MapFocus);
  private readonly navigation = inject(Navigation);
  private readonly bus = inject(EventBus);

  /** Completes once the link the app was opened at, if any, has been followed. */
  listen(): Promise<void> {
    this.links.opened().subscribe((link) => void this.startUp.settled.then(() => this.open(link)));
    return this.links.launchLink().then(async (link) => {
      await this.startUp.settled;
      if (link !== undefined) await this.open(link);
    });
  }

  async open(link: string): Promise<void> {
    const target = readShareLink(link);
    if (target === undefined) return;
    if (target.kind === 'camera') {
      this.bus.publish(MODAL_CAMERAS, target.id);
      return;
    }
    this.focus.show(target);
    await this.navigation.backToRoot();
    await this.navigation.push(await followPlaceScreen(), {
      lat: target.lat,
      lng: target.lng,
      proposedName: target.name,
    });
  }
}
