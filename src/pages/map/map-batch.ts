/*
 * Turns the answers of separate services into one typed result for a map screen. The result
 * interface is the master list: a mapped type derives from it the promises to start, and a generic
 * helper awaits them and puts each answer back under its own name. Nothing is handed over before
 * the last load has finished, so a caller gets a complete set or a rejection, never a part.
 */
import { inject, Injectable } from '@angular/core';
import { CATEGORIES_CAMARES, CATEGORIES_INCIDENTS, CATEGORIES_POINTS } from '../../config/config';
import { camera } from '../../objects/camera';
import { campaign } from '../../objects/campaign';
import { category } from '../../objects/category';
import { extraordinari } from '../../objects/extraordinari';
import { incident } from '../../objects/incident';
import { localitzacio_ciclistes } from '../../objects/localitzacio_ciclistes';
import { nevades_route } from '../../objects/nevades_route';
import { point } from '../../objects/point';
import { topic } from '../../objects/topic';
import { CameraService } from '../../services/camera.service';
import { CampaignService } from '../../services/campaign.service';
import { ExtraordinariService } from '../../services/extraordinari.service';
import { IncidentService } from '../../services/incident.service';
import { LocalitzacioCiclistesService } from '../../services/localitzacio-ciclistes.service';
import { NevadesService } from '../../services/nevades.service';
import { PointService } from '../../services/point.service';
import { SettingsService } from '../../services/settings.service';
import { TopicService } from '../../services/topic.service';

/** Every result of the batch under the name of the screen field it fills. */
export interface MapBatch {
  readonly cameras: camera[];
  readonly points: point[];
  readonly incidents: incident[];
  /**
   * One on/off value per layer switch, with the switch's id as the index. The list may be shorter
   * than the highest id; flipSwitch in the data load pads it.
   */
  readonly settings: boolean[];
  readonly incidents_shown: number[];
  readonly campaigns_shown: number[];
  readonly campaigns: campaign[];
  readonly categories_camares: category[];
  readonly categories_incidents: category[];
  readonly categories_points: category[];
  readonly extraordinaris: extraordinari[];
  readonly nevades_routes: nevades_route[];
  readonly loc_ciclistes: localitzacio_ciclistes[];
  readonly topics: topic[];
}

/**
 * Taking the keys from MapBatch ties the two together: a field added there without a load in
 * startLoads, or with a load of another type, does not compile.
 */
type Loads = { readonly [K in keyof MapBatch]: Promise<MapBatch[K]> };

/** Promise.all over named loads: the results under the same names, or the first failure. */
async function allOf<T extends object>(loads: { readonly [K in keyof T]: Promise<T[K]> }): Promise<T> {
  // The entries are read once, so names and promises share one order. Promise.all keeps that order
  // whichever load ends first: with cameras at index 0 and points at 1, points answering first
  // still land under points.
  const named = Object.entries<Promise<unknown>>(loads);
  const results = await Promise.all(named.map(([, load]) => load));
  // Object.fromEntries loses which type belongs to which name. The cast restores it, and holds
  // because the parameter pairs each name with a promise of that field's type.
  return Object.fromEntries(named.map(([name], index) => [name, results[index]])) as T;
}

/** The fourteen loads a map screen starts together when its map is ready (or has failed). */
@Injectable()
export class MapBatchLoader {
  private readonly settings = inject(SettingsService);
  private readonly cameraService = inject(CameraService);
  private readonly pointService = inject(PointService);
  private readonly incidentService = inject(IncidentService);
  private readonly campaignService = inject(CampaignService);
  private readonly extraordinariService = inject(ExtraordinariService);
  private readonly nevadesService = inject(NevadesService);
  private readonly ciclistesService = inject(LocalitzacioCiclistesService);
  private readonly topicService = inject(TopicService);

  /** All started at once: the screen waits for the slowest, not for their sum. Fails with the first failure. */
  load(): Promise<MapBatch> {
    return allOf<MapBatch>(this.startLoads());
  }

  /**
   * Each call is made while the object is being built, with no await in between, and that is what
   * lets the loads overlap.
   */
  private startLoads(): Loads {
    return {
      cameras: this.cameraService.load(),
      points: this.pointService.load(),
      incidents: this.incidentService.load(),
      settings: this.settings.getHomeSettings(),
      incidents_shown: this.settings.getIncidentsShown(),
      campaigns_shown: this.settings.getCampaingsShown(),
      campaigns: this.campaignService.load(),
      categories_camares: this.settings.getCategories(CATEGORIES_CAMARES),
      categories_incidents: this.settings.getCategories(CATEGORIES_INCIDENTS),
      categories_points: this.settings.getCategories(CATEGORIES_POINTS),
      extraordinaris: this.extraordinariService.load(),
      nevades_routes: this.nevadesService.load(),
      loc_ciclistes: this.ciclistesService.load(),
      topics: this.topicService.load(),
    };
  }
}
