import { Injectable, signal } from '@angular/core';
import { DEFAULT_LANGUAGE, HOME_DEFAULT_SETTINGS } from '../../config/config';
import { camera } from '../../objects/camera';
import { campaign } from '../../objects/campaign';
import { category } from '../../objects/category';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { nevades_route } from '../../objects/nevades_route';
import { point } from '../../objects/point';
import { topic } from '../../objects/topic';
import { LatLng, MapView } from '../../platform/map/map-view';

/**
 * What one map screen knows, shared by its parts. Everything here is changed by async work (the
 * batch, the streams, the position readings), so every field is a signal.
 */
@Injectable()
export class MapState {
  /** Absent while the map is being made, when it could not be made and once the screen is gone. */
  readonly map = signal<MapView | undefined>(undefined);
  /** The layer switches: 0 cameras, 1 incidents, 2 points, 3 cyclists; an entry past the end is off. */
  readonly settings = signal<boolean[]>([...HOME_DEFAULT_SETTINGS]);
  readonly showConfig = signal(false);
  readonly language_iso = signal(DEFAULT_LANGUAGE);

  readonly cameras = signal<camera[]>([]);
  readonly points = signal<point[]>([]);
  readonly incidents = signal<incident[]>([]);
  readonly campaigns = signal<campaign[]>([]);
  readonly extraordinaris = signal<extraordinari[]>([]);
  readonly nevades_routes = signal<nevades_route[]>([]);
  readonly loc_ciclistes = signal<localitzacio_ciclistes[]>([]);
  readonly topics = signal<topic[]>([]);
  readonly categories_camares = signal<category[]>([]);
  readonly categories_incidents = signal<category[]>([]);
  readonly categories_points = signal<category[]>([]);
  readonly incidents_shown = signal<number[]>([]);
  readonly campaigns_shown = signal<number[]>([]);
  readonly important_incidents = signal(0);
  /** Snow mode as the user chose it; every new map screen starts in it. */
  readonly nevadesActive = signal(true);
  /** The latest snow delivery held at least one route. */
  readonly nevadesShow = signal(false);
  readonly actualLocation = signal<LatLng | undefined>(undefined);
  readonly hasPermissionNotif = signal(false);

  /** Entries past the end of the switches count as off. */
  isOn(id: number): boolean {
    return this.settings()[id] === true;
  }
}
