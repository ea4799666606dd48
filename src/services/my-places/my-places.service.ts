import { inject, Injectable, signal } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, EMPTY, map, switchMap, timer } from 'rxjs';
import { NEVADES_FREQUENCY } from '../../config/config';
import { myPlacesTexts } from '../../config/my-places-texts';
import { route } from '../../objects/route';
import { getPercentileClass } from '../../objects/route-display';
import { LanguageService } from '../language.service';
import { LiveDeliveries } from '../live-deliveries';
import { RouteService } from '../route.service';
import { routeChange, RouteMemory } from './change-rules';
import { Followed, FollowedCamera, FollowedPlace, FollowedRoute, NOTHING_FOLLOWED } from './followed';
import { MyPlacesStore } from './my-places-store';
import { matchEvents, matchIncidents, matchSnow, PlaceFinding } from './place-matching';
import { StretchReach } from './stretch-reach';
import { PlaceTeller } from './place-teller';
import { NOTHING_TOLD, Told } from './told';
import { isInsideWindow } from './time-window';
import { routeWhyLine, whyLine } from './why-lines';

/** Followed routes are asked for their update this often, and only while one is followed. */
export const FOLLOWED_ROUTES_FREQUENCY = 300_000;

/** A followed route's figures at its last update. */
export interface RouteState {
  readonly minutes: number;
  readonly grade: number;
  readonly since: number;
}

/**
 * My places: what the person follows, and the messages the map's own deliveries bring about it.
 * It asks the server for nothing but a followed route's update; the incidents, events and snow
 * lists are the ones the map's polling streams already receive.
 */
@Injectable({ providedIn: 'root' })
export class MyPlacesService {
  private readonly records = inject(MyPlacesStore);
  private readonly deliveries = inject(LiveDeliveries);
  private readonly routeService = inject(RouteService);
  private readonly teller = inject(PlaceTeller);
  private readonly languages = inject(LanguageService);
  private reach = new StretchReach();
  private readonly followedNow = new BehaviorSubject<Followed>(NOTHING_FOLLOWED);
  private toldNow: Told = NOTHING_TOLD;
  private started: Promise<void> | undefined;

  readonly followed = signal<Followed>(NOTHING_FOLLOWED);
  readonly routeStates = signal<Readonly<Record<number, RouteState>>>({});

  /** Loads what is stored and starts listening; once per run, later calls wait for the first. */
  start(): Promise<void> {
    this.started ??= this.begin();
    return this.started;
  }

  private async begin(): Promise<void> {
    const { followed, told, reach } = await this.records.load();
    this.toldNow = told;
    this.reach = reach;
    this.setFollowed(followed);
    // Each delivery is matched whole before the next is handled: all of this is synchronous.
    this.deliveries.snow.subscribe((list) => {
      const places = this.followedNow.value.places;
      const outcome = matchSnow(places, list, this.reach, this.toldNow.snow, NEVADES_FREQUENCY, {
        now: Date.now(),
      });
      this.settle({ ...this.toldNow, snow: outcome.table }, outcome.findings);
      void this.records.saveReach(this.reach);
    });
    this.deliveries.incidents.subscribe((list) => {
      const outcome = matchIncidents(this.followedNow.value.places, list, this.toldNow.incidents, {
        now: Date.now(),
      });
      this.settle({ ...this.toldNow, incidents: outcome.table }, outcome.findings);
    });
    this.deliveries.events.subscribe((list) => {
      const outcome = matchEvents(this.followedNow.value.places, list, this.toldNow.events, {
        now: Date.now(),
      });
      this.settle({ ...this.toldNow, events: outcome.table }, outcome.findings);
    });
    this.followedNow
      .pipe(
        map((current) => current.routes.length > 0),
        distinctUntilChanged(),
        // switchMap: unfollowing the last route stops the timer at once.
        switchMap((any) => (any ? timer(0, FOLLOWED_ROUTES_FREQUENCY) : EMPTY)),
      )
      .subscribe(() => void this.updateRoutes());
  }

  /** The messages of one delivery go out, and what was seen and told is stored, in one step. */
  private settle(told: Told, findings: readonly PlaceFinding[]): void {
    this.toldNow = told;
    void this.records.saveTold(told);
    const texts = myPlacesTexts(this.languages.getCurrentLanguage().iso);
    for (const finding of findings) {
      const at = finding.kind === 'snow' ? finding.place : finding.at;
      void this.teller.tell({
        id: this.teller.newId(),
        title: finding.place.name,
        why: whyLine(finding, texts),
        lat: at.lat,
        lng: at.lng,
      });
    }
  }

  private async updateRoutes(): Promise<void> {
    const followed = this.followedNow.value.routes;
    const updates = await Promise.all(
      followed.map(async (entry) => {
        const asked = Object.assign(new route(), { id: entry.id });
        const fresh = await this.routeService.update(asked);
        // The same record back means the update failed (it is logged): nothing is known anew.
        return fresh === asked ? undefined : { entry, fresh };
      }),
    );
    const texts = myPlacesTexts(this.languages.getCurrentLanguage().iso);
    const routes: Record<string, RouteMemory> = { ...this.toldNow.routes };
    const states: Record<number, RouteState> = { ...this.routeStates() };
    const messages: { entry: FollowedRoute; state: RouteState }[] = [];
    const now = Date.now();
    for (const update of updates) {
      if (update === undefined) continue;
      const { entry, fresh } = update;
      const grade = Number(getPercentileClass(fresh).slice(-1));
      const outcome = routeChange(routes[entry.id], grade, entry.grade, {
        now,
        inWindow: isInsideWindow(entry.window, now),
      });
      routes[entry.id] = outcome.memory;
      const state = {
        minutes: Math.round(fresh.current_duration_traffic / 60),
        grade,
        since: outcome.memory.since,
      };
      states[entry.id] = state;
      if (outcome.tell) messages.push({ entry, state });
      // A route followed before its ends were known takes them from its first update.
      if (entry.lat === undefined) void this.placeRoute(entry.id, fresh);
    }
    this.routeStates.set(states);
    this.toldNow = { ...this.toldNow, routes };
    void this.records.saveTold(this.toldNow);
    for (const { entry, state } of messages) {
      void this.teller.tell({
        id: this.teller.newId(),
        title: entry.title,
        why: routeWhyLine(entry.title, state.minutes, state.grade, state.since, texts),
        lat: entry.lat ?? 0,
        lng: entry.lng ?? 0,
      });
    }
  }

  private placeRoute(id: number, fresh: route): Promise<void> {
    return this.change((current) => ({
      ...current,
      routes: current.routes.map((entry) =>
        entry.id === id ? { ...entry, lat: fresh.init_lat, lng: fresh.init_lng } : entry,
      ),
    }));
  }

  followPlace(place: FollowedPlace): Promise<void> {
    return this.change((current) => ({
      ...current,
      places: [...current.places.filter((entry) => entry.id !== place.id), place],
    }));
  }

  unfollowPlace(id: string): Promise<void> {
    this.toldNow = {
      ...this.toldNow,
      snow: without(this.toldNow.snow, id),
      incidents: without(this.toldNow.incidents, id),
      events: without(this.toldNow.events, id),
    };
    void this.records.saveTold(this.toldNow);
    return this.change((current) => ({
      ...current,
      places: current.places.filter((entry) => entry.id !== id),
    }));
  }

  followRoute(entry: FollowedRoute): Promise<void> {
    return this.change((current) => ({
      ...current,
      routes: [...current.routes.filter((known) => known.id !== entry.id), entry],
    }));
  }

  unfollowRoute(id: number): Promise<void> {
    this.toldNow = { ...this.toldNow, routes: without(this.toldNow.routes, String(id)) };
    void this.records.saveTold(this.toldNow);
    return this.change((current) => ({
      ...current,
      routes: current.routes.filter((entry) => entry.id !== id),
    }));
  }

  followCamera(entry: FollowedCamera): Promise<void> {
    return this.change((current) => ({
      ...current,
      cameras: [...current.cameras.filter((known) => known.id !== entry.id), entry],
    }));
  }

  unfollowCamera(id: number): Promise<void> {
    return this.change((current) => ({
      ...current,
      cameras: current.cameras.filter((entry) => entry.id !== id),
    }));
  }

  /** What this app saw of each stretch near a place: state, name, since when. */
  stretchMemories(placeId: string): Told['snow'][string] {
    return this.toldNow.snow[placeId] ?? {};
  }

  private async change(next: (current: Followed) => Followed): Promise<void> {
    await this.start();
    const followed = next(this.followedNow.value);
    this.setFollowed(followed);
    await this.records.saveFollowed(followed);
  }

  private setFollowed(followed: Followed): void {
    this.followed.set(followed);
    this.followedNow.next(followed);
  }
}

function without<T>(table: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const rest = { ...table };
  delete rest[key];
  return rest;
}
