import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, map, Observable, startWith, Subject, takeUntil, tap } from 'rxjs';
import {
  EVENT_INCIDENTS,
  INCIDENT_FREQUENCY,
  LOCALITZACIO_CICLISTES_FREQUENCY,
  NEVADES_FREQUENCY,
} from '../../config/config';
import { EventBus } from '../../screen-kit/event-bus';
import { StartUpSettled } from '../../screen-kit/start-up-settled';
import { ExtraordinariService } from '../../services/extraordinari.service';
import { IncidentService } from '../../services/incident.service';
import { LocalitzacioCiclistesService } from '../../services/localitzacio-ciclistes.service';
import { LiveDeliveries } from '../../services/live-deliveries';
import { NevadesService } from '../../services/nevades.service';
import { restartAfterFailure, staleSince } from './feed-liveness';
import { LayerRenderer } from './layer-renderer';
import type { MapBatch } from './map-batch';
import { MapState } from './map-state';

export type LiveLayer = 'incidents' | 'extraordinaris' | 'nevades' | 'ciclistes';

/** What the batch holds of the live layers. */
export type FirstAnswers = Pick<
  MapBatch,
  'incidents' | 'extraordinaris' | 'nevades_routes' | 'loc_ciclistes'
>;

/** One feed the map keeps current: its stream, its period and what a delivery changes. */
interface LiveFeed {
  readonly layer: LiveLayer;
  readonly period: number;
  readonly deliveries: () => Observable<unknown>;
}

/**
 * The four polling streams of a map screen. A stream that ends with a failure (its feed has
 * logged it) is started again after a back-off, so the map never goes on showing old road state
 * as live; while a layer's latest good answer is older than twice its period, `staleSince` holds
 * that answer's time for the sign on the map.
 */
@Injectable()
export class MapStreams {
  private readonly own = inject(MapState).claim('MapStreams');
  private readonly layers = inject(LayerRenderer);
  private readonly bus = inject(EventBus);
  private readonly incidentService = inject(IncidentService);
  private readonly extraordinariService = inject(ExtraordinariService);
  private readonly nevadesService = inject(NevadesService);
  private readonly ciclistesService = inject(LocalitzacioCiclistesService);
  private readonly deliveries = inject(LiveDeliveries);
  private readonly destroyRef = inject(DestroyRef);
  private readonly startUp = inject(StartUpSettled);
  /** Ends the streams of the previous load of the screen's data. */
  private readonly reloads = new Subject<void>();

  /** The time of the last good answer of each layer whose data has grown old. */
  readonly staleSince = signal<Partial<Record<LiveLayer, number>>>({});

  private readonly feeds: readonly LiveFeed[] = [
    {
      layer: 'incidents',
      period: INCIDENT_FREQUENCY,
      deliveries: () =>
        this.incidentService.observe().pipe(
          tap((list) => {
            this.own.incidents.set(list);
            this.bus.publish(EVENT_INCIDENTS, list);
            this.layers.drawMarkers('incidents');
            this.deliveries.deliverIncidents(list);
          }),
        ),
    },
    {
      layer: 'extraordinaris',
      period: INCIDENT_FREQUENCY,
      deliveries: () =>
        this.extraordinariService.observe().pipe(
          tap((list) => {
            this.own.extraordinaris.set(list);
            this.layers.drawEvents();
            this.deliveries.deliverEvents(list);
          }),
        ),
    },
    {
      layer: 'nevades',
      period: NEVADES_FREQUENCY,
      deliveries: () =>
        this.nevadesService.observe().pipe(
          tap((list) => {
            this.own.nevades_routes.set(list);
            this.own.nevadesShow.set(list.length > 0);
            this.layers.drawSnow();
            this.deliveries.deliverSnow(list);
          }),
        ),
    },
    {
      layer: 'ciclistes',
      period: LOCALITZACIO_CICLISTES_FREQUENCY,
      deliveries: () =>
        this.ciclistesService.observe().pipe(
          tap((list) => {
            this.own.loc_ciclistes.set(list);
            this.layers.drawMarkers('cyclists');
          }),
        ),
    },
  ];

  /** The batch's answers are each live layer's first: its lists until the streams deliver. */
  takeFirstAnswers(batch: FirstAnswers): void {
    this.own.incidents.set(batch.incidents);
    this.own.extraordinaris.set(batch.extraordinaris);
    this.own.nevades_routes.set(batch.nevades_routes);
    this.own.loc_ciclistes.set(batch.loc_ciclistes);
  }

  /** Ends the streams of an earlier load, if any. */
  stop(): void {
    this.reloads.next();
    this.staleSince.set({});
  }

  /** Subscribes to the four streams, in order; the batch that was just applied is each layer's first good answer. */
  start(): void {
    const appliedAt = Date.now();
    const answered = this.startUp.streamsStarting(this.feeds.map((feed) => feed.layer));
    for (const feed of this.feeds) {
      const first = (): void => answered(feed.layer);
      // defer: every start, the first and each restart, is a new subscription to the feed's stream.
      defer(feed.deliveries)
        .pipe(
          tap({ next: first, error: first, complete: first }),
          restartAfterFailure(feed.period),
          map(() => Date.now()),
          startWith(appliedAt),
          staleSince(2 * feed.period),
          takeUntilDestroyed(this.destroyRef),
          takeUntil(this.reloads),
        )
        .subscribe((since) => this.markAge(feed.layer, since));
    }
  }

  private markAge(layer: LiveLayer, since: number | undefined): void {
    this.staleSince.update((ages) => {
      const next = { ...ages };
      if (since === undefined) delete next[layer];
      else next[layer] = since;
      return next;
    });
  }
}
