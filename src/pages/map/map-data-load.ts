/*
 * Brings a map screen from start to live data and keeps its "seen" lists and layer switches
 * afterwards. A load first stops the live work and resets the settings, then waits for the cyclist
 * preparation and the batch, which run side by side. A good batch is written to the shared state
 * in one synchronous pass, and the drawing and the live work follow it. A failure comes back as a
 * value, and in both cases the end of the start-up is signalled.
 */
import { DestroyRef, inject, Injectable } from '@angular/core';
import { HOME_DEFAULT_SETTINGS, MODAL_CAMPAIGNS, MODAL_INCIDENTS } from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { AppBadge } from '../../platform/app-badge';
import { Loading, Overlays } from '../../platform/overlays';
import { PlatformLifecycle } from '../../platform/platform-lifecycle';
import { AnalyticsService, MAP_OPEN } from '../../services/analytics.service';
import { ErrorService } from '../../services/error.service';
import { LanguageService } from '../../services/language.service';
import { SettingsService } from '../../services/settings.service';
import { DevicePosition } from './device-position';
import { LayerRenderer } from './layer-renderer';
import { MapBatch, MapBatchLoader } from './map-batch';
import { MapControls } from './map-controls';
import { MapState } from './map-state';
import { MapStreams } from './map-streams';
import { LAYER_OF_SWITCH } from './marker-layers';
import { NearbyCyclistCheck } from './nearby-cyclist-check';
import { unseen } from './unseen';

export const MAP_DATA_APPLIED_MARK = 'quelvia:map-data-applied';

/**
 * The batch failure travels as a value, so a caller has to look at `ok`. An error outside the
 * batch, for example from the cyclist preparation, still rejects the promise.
 */
export type LoadOutcome = { readonly ok: true } | { readonly ok: false; readonly failure: unknown };

/**
 * One load of a map screen's data: the batch, applied in its order, then the streams, the position
 * timer and the nearby-cyclist check. A failed batch is handed back, not applied.
 */
@Injectable()
export class MapDataLoad {
  private readonly state = inject(MapState);
  /**
   * State is written through this claimed handle and read through `state` itself.
   */
  private readonly own = this.state.claim('MapDataLoad');
  private readonly destroyRef = inject(DestroyRef);
  private readonly platform = inject(PlatformLifecycle);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(Overlays);
  private readonly languages = inject(LanguageService);
  private readonly settings = inject(SettingsService);
  private readonly bus = inject(EventBus);
  private readonly badge = inject(AppBadge);
  private readonly errors = inject(ErrorService);
  private readonly batch = inject(MapBatchLoader);
  private readonly layers = inject(LayerRenderer);
  private readonly streams = inject(MapStreams);
  private readonly position = inject(DevicePosition);
  private readonly cyclists = inject(NearbyCyclistCheck);
  private readonly controls = inject(MapControls);
  private readonly startUp = inject(StartUpSettled);

  /** The first start is over once its first map has its data or has handed on the failure. */
  async run(): Promise<LoadOutcome> {
    try {
      return await this.load();
    } finally {
      // In `finally`, so the start-up also ends when the load throws or the screen was destroyed
      // meanwhile.
      this.startUp.settle();
    }
  }

  private async load(): Promise<LoadOutcome> {
    await this.platform.ready();
    this.analytics.log(MAP_OPEN, '');
    // Kept as a promise, so neither the resets nor the batch wait for the indicator to appear.
    const loading = this.overlays.loading();
    // The spread keeps the state from sharing its array with the constant. These defaults are what
    // the screen is left with when the batch fails.
    this.own.settings.set([...HOME_DEFAULT_SETTINGS]);
    // The streams, the cyclist check and the position following start again in `apply`, so after a
    // failed batch they stay stopped.
    this.streams.stop();
    this.cyclists.stop();
    this.position.stopFollowing();
    const current = this.languages.getCurrentLanguage();
    this.own.language_iso.set(current.iso);
    // Settled at once, so that a failure while the preparations still run is not reported as unhandled.
    const batch = this.batch.load().then(
      (results) => ({ ok: true as const, results }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    // The batch is already under way here, so the two waits overlap instead of adding up.
    await this.cyclists.prepare();
    const outcome = await batch;
    // A destroyed screen with a good batch reports success without applying anything, while a
    // failure is handed back whether or not the screen still exists.
    if (!outcome.ok || this.destroyRef.destroyed) {
      await (await loading).dismiss();
      return outcome.ok ? { ok: true } : { ok: false, failure: outcome.failure };
    }
    this.apply(outcome.results, loading);
    return { ok: true };
  }

  /** Presents unseen incidents, or else unseen campaigns, once; the stored lists only grow. */
  showUpdates(): void {
    const unseenIncidents = unseen(this.state.incidents(), this.state.incidents_shown());
    if (unseenIncidents.length > 0) {
      this.bus.publish(MODAL_INCIDENTS, unseenIncidents);
      // Ids are appended in the order of the incidents: with 1 and 2 already shown and incidents
      // 1, 5, 2, 4, the event carries 5 and 4 and the list becomes 1, 2, 5, 4.
      const shown = [...this.state.incidents_shown(), ...unseenIncidents.map((entry) => entry.id)];
      this.own.incidents_shown.set(shown);
      void this.settings.saveIncidentsShown(shown);
      // Campaigns wait for a later call that finds no unseen incident.
      return;
    }
    const unseenCampaigns = unseen(this.state.campaigns(), this.state.campaigns_shown());
    if (unseenCampaigns.length > 0) {
      this.bus.publish(MODAL_CAMPAIGNS);
      const shown = [...this.state.campaigns_shown(), ...unseenCampaigns.map((entry) => entry.id)];
      this.own.campaigns_shown.set(shown);
      void this.settings.saveCampaignsShown(shown);
    }
  }

  /** Flips one layer switch (an entry past the end was off), stores the whole list and redraws that layer. */
  flipSwitch(id: number): void {
    const next = [...this.state.settings()];
    // Flipping switch 3 in a list of three pushes one `false`, which the next line turns into
    // `true`.
    while (next.length <= id) next.push(false);
    next[id] = !next[id];
    this.own.settings.set(next);
    void this.settings.saveHomeSettings(next);
    const layer = LAYER_OF_SWITCH[id];
    // A switch without a layer of its own is still stored, but nothing is redrawn.
    if (layer) this.layers.drawMarkers(layer);
  }

  private apply(results: MapBatch, loading: Promise<Loading>): void {
    const own = this.own;
    own.cameras.set(results.cameras);
    own.points.set(results.points);
    this.streams.takeFirstAnswers(results);
    own.settings.set(results.settings);
    own.incidents_shown.set(results.incidents_shown);
    own.campaigns_shown.set(results.campaigns_shown);
    own.campaigns.set(results.campaigns);
    own.categories_camares.set(results.categories_camares);
    own.categories_incidents.set(results.categories_incidents);
    own.categories_points.set(results.categories_points);
    own.topics.set(results.topics);
    own.important_incidents.set(results.incidents.filter((entry) => entry.important).length);
    // Dismissed without waiting for its closing animation: the map is drawn meanwhile.
    void loading.then((indicator) => indicator.dismiss()).catch(() => undefined);
    // Has to follow the two shown lists set above: against older lists, entries already seen would
    // be announced again.
    this.showUpdates();
    this.controls.closeLegend();
    this.layers.drawMarkers('cameras');
    this.layers.drawMarkers('points');
    if (this.platform.isNative()) void this.clearBadge();
    this.streams.start();
    this.position.follow();
    this.cyclists.start();
    performance.mark(MAP_DATA_APPLIED_MARK);
  }

  private clearBadge(): Promise<void> {
    // Nobody awaits this promise in `apply`, so a badge failure ends in the log and does not
    // affect the load.
    return this.badge
      .isSupported()
      .then((supported) => (supported ? this.badge.clear() : undefined))
      .catch((failure: unknown) => this.errors.log('MapPage', 'loadView()', failure));
  }
}
