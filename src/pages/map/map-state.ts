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
import type { LiveLayer } from './map-streams';

/**
 * The writable fields of the screen, grouped by the one part that writes them. A field stands in
 * one group only: a part that wants another's field changed asks that part.
 */
function fieldsByWriter() {
  return {
    MapCreation: {
      /** Absent while the map is being made, when it could not be made and once the screen is gone. */
      map: signal<MapView | undefined>(undefined),
    },
    DevicePosition: {
      actualLocation: signal<LatLng | undefined>(undefined),
    },
    NearbyCyclistCheck: {
      hasPermissionNotif: signal(false),
    },
    MapDataLoad: {
      /** The layer switches: 0 cameras, 1 incidents, 2 points, 3 cyclists; an entry past the end is off. */
      settings: signal<boolean[]>([...HOME_DEFAULT_SETTINGS]),
      language_iso: signal(DEFAULT_LANGUAGE),
      cameras: signal<camera[]>([]),
      points: signal<point[]>([]),
      campaigns: signal<campaign[]>([]),
      topics: signal<topic[]>([]),
      categories_camares: signal<category[]>([]),
      categories_incidents: signal<category[]>([]),
      categories_points: signal<category[]>([]),
      incidents_shown: signal<number[]>([]),
      campaigns_shown: signal<number[]>([]),
      important_incidents: signal(0),
    },
    /** The live layers: the batch's answer first, then every delivery of their streams. */
    MapStreams: {
      incidents: signal<incident[]>([]),
      extraordinaris: signal<extraordinari[]>([]),
      nevades_routes: signal<nevades_route[]>([]),
      loc_ciclistes: signal<localitzacio_ciclistes[]>([]),
      /** The latest snow delivery held at least one route. */
      nevadesShow: signal(false),
    },
    MapControls: {
      showConfig: signal(false),
      /** Snow mode as the user chose it; every new map screen starts in it. */
      nevadesActive: signal(true),
    },
  };
}

type FieldsByWriter = ReturnType<typeof fieldsByWriter>;
export type MapStateWriter = keyof FieldsByWriter;

/**
 * What one map screen knows, shared by its parts. Everything here is changed by async work (the
 * batch, the streams, the position readings), so every field is a signal. The parts read it here,
 * where every field is read-only; each field has one writer, the part that took its group with
 * `claim` (lint keeps each `claim` in its part's file).
 */
@Injectable()
export class MapState {
  private readonly fields = fieldsByWriter();
  private readonly claimed = new Set<MapStateWriter>();

  readonly map = this.fields.MapCreation.map.asReadonly();
  readonly actualLocation = this.fields.DevicePosition.actualLocation.asReadonly();
  readonly hasPermissionNotif = this.fields.NearbyCyclistCheck.hasPermissionNotif.asReadonly();

  readonly settings = this.fields.MapDataLoad.settings.asReadonly();
  readonly language_iso = this.fields.MapDataLoad.language_iso.asReadonly();
  readonly cameras = this.fields.MapDataLoad.cameras.asReadonly();
  readonly points = this.fields.MapDataLoad.points.asReadonly();
  readonly campaigns = this.fields.MapDataLoad.campaigns.asReadonly();
  readonly topics = this.fields.MapDataLoad.topics.asReadonly();
  readonly categories_camares = this.fields.MapDataLoad.categories_camares.asReadonly();
  readonly categories_incidents = this.fields.MapDataLoad.categories_incidents.asReadonly();
  readonly categories_points = this.fields.MapDataLoad.categories_points.asReadonly();
  readonly incidents_shown = this.fields.MapDataLoad.incidents_shown.asReadonly();
  readonly campaigns_shown = this.fields.MapDataLoad.campaigns_shown.asReadonly();
  readonly important_incidents = this.fields.MapDataLoad.important_incidents.asReadonly();

  readonly incidents = this.fields.MapStreams.incidents.asReadonly();
  readonly extraordinaris = this.fields.MapStreams.extraordinaris.asReadonly();
  readonly nevades_routes = this.fields.MapStreams.nevades_routes.asReadonly();
  readonly loc_ciclistes = this.fields.MapStreams.loc_ciclistes.asReadonly();
  readonly nevadesShow = this.fields.MapStreams.nevadesShow.asReadonly();

  readonly showConfig = this.fields.MapControls.showConfig.asReadonly();
  readonly nevadesActive = this.fields.MapControls.nevadesActive.asReadonly();

  /** Entries past the end of the switches count as off. */
  isOn(id: number): boolean {
    return this.settings()[id] === true;
  }

  /** Whether a live layer is on the map now: by its switch, by snow mode, or always (the events). */
  isLiveLayerOn(layer: LiveLayer): boolean {
    switch (layer) {
      case 'incidents':
        return this.isOn(1);
      case 'ciclistes':
        return this.isOn(3);
      case 'nevades':
        return this.nevadesActive() && this.nevadesShow();
      case 'extraordinaris':
        return true;
    }
  }

  /** The writable fields of one part, handed out once: a second claim would be a second writer. */
  claim<W extends MapStateWriter>(writer: W): FieldsByWriter[W] {
    if (this.claimed.has(writer)) throw new Error(`the map state of ${writer} has its writer already`);
    this.claimed.add(writer);
    return this.fields[writer];
  }
}
