/*
 * Builds each list the server answers with afresh on every call, from the seed, the scenario clock
 * and the fixtures. Records run from a live builder, for some kinds through the world scale, and
 * last through the override book. The clock, the overrides, the route board and the hand-set snow
 * states are the state shared between calls, and a reset renews them together. The public origin
 * comes in with each call, so one scenario can serve several addresses.
 */
import { distanceInMetres } from '../geo/distance.ts';
import type { LatLng } from '../geo/lat-lng.ts';
import type { RoadId } from '../world/roads.ts';
import { LANGUAGES, type Lang } from '../fixtures/languages.ts';
import { BASE_URL_MARK, TEXTS } from '../fixtures/texts.ts';
import { TOPICS } from '../fixtures/topics.ts';
import { liveCameras } from './live-cameras.ts';
import { liveCampaigns } from './live-campaigns.ts';
import { categoriesDocument } from './live-categories.ts';
import type { LiveContext } from './live-context.ts';
import { liveCyclists } from './live-cyclists.ts';
import { liveExtraordinaris } from './live-extraordinaris.ts';
import { liveIncidents } from './live-incidents.ts';
import { liveNevades } from './live-nevades.ts';
import { livePoints } from './live-points.ts';
import { OverrideBook } from './overrides.ts';
import type * as R from './records.ts';
import { roadTraffic, type TrafficLevel } from './road-traffic.ts';
import { RouteBoard } from './route-board.ts';
import { WorldScale } from './scale.ts';
import { ScenarioClock } from './scenario-clock.ts';

export interface LiveScenarioOptions {
  seed: number;
  now: () => number;
  /** How many times over the world is told (`--scale`); 1, the default, is the country itself. */
  scale?: number;
}

/**
 * `distance` is in whole metres from the centre that was asked for.
 */
export type NearCyclist = R.CyclistRecord & { distance: number };

/** Everything the server tells, at the current scenario time, with the test overrides applied. */
export class LiveScenario {
  readonly seed: number;
  readonly clock: ScenarioClock;
  /**
   * Filled by callers from outside; this class just applies it and clears it.
   */
  readonly overrides = new OverrideBook();
  /**
   * Shared by routes(), updateRoute() and traffic(), which is what keeps their figures in step.
   */
  readonly #routes = new RouteBoard();
  readonly #scale: WorldScale;
  /** Snow states set by hand through the admin routes, by stretch id; forgotten at a reset. */
  readonly #snowStates = new Map<number, number>();

  constructor(options: LiveScenarioOptions) {
    this.seed = options.seed;
    this.#scale = new WorldScale(options.scale);
    this.clock = new ScenarioClock(options.now);
  }

  /** Replays the story from its start and forgets overrides and route measurements. */
  reset(): void {
    // Seed and scale stay as built, so the same story runs again. State added to this class later
    // needs its own line here, or it leaks into the next run.
    this.clock.restart();
    this.overrides.clear();
    this.#routes.clear();
    this.#snowStates.clear();
  }

  /** Puts one snow stretch in a state from now on, until the next reset. */
  setSnowState(stretchId: number, colourId: number): void {
    // Neither id is checked. A second call for the same stretch replaces the first, and pinning
    // the storm stretch suspends its timetable.
    this.#snowStates.set(stretchId, colourId);
  }

  languages(base: string): R.LanguageRecord[] {
    const records = LANGUAGES.map((language) => ({
      ...language,
      image: `${base}/img/idiomes/${language.iso}.svg`,
    }));
    return this.overrides.apply('languages', records);
  }

  variables(lang: Lang, base: string): R.VariableRecord[] {
    // The mark is replaced before the overrides are laid on, so an overriding text is served
    // exactly as given.
    const records = Object.entries(TEXTS[lang]).map(([title, value]) => ({
      language: lang,
      title,
      value: value.replaceAll(BASE_URL_MARK, base),
    }));
    return this.overrides.apply('variables', records);
  }

  categories(lang: Lang, base: string): R.CategoriesDocument {
    // The three lists share one override kind: an override for id 5 changes the record with id 5
    // in each of them, and a replacement list stands in for all three.
    const document = categoriesDocument(lang, base);
    return {
      ...document,
      categories_incidents: this.overrides.apply('categories', document.categories_incidents),
      categories_points: this.overrides.apply('categories', document.categories_points),
      categories_camares: this.overrides.apply('categories', document.categories_camares),
    };
  }

  topics(lang: Lang): R.TopicRecord[] {
    return this.overrides.apply(
      'topics',
      TOPICS.map((topic) => ({ code: topic.code, title: topic.title[lang] })),
    );
  }

  incidents(lang: Lang, base: string): R.IncidentRecord[] {
    // Scaling comes before the overrides, so an override can pick out any record of the scaled
    // list by its id, and a replacement list is served at its own length, not multiplied.
    return this.overrides.apply('incidents', this.#scale.incidents(liveIncidents(this.#context(base), lang)));
  }

  cameras(base: string): R.CameraRecord[] {
    return this.overrides.apply('cameras', this.#scale.cameras(liveCameras(this.#context(base))));
  }

  points(lang: Lang, base: string): R.PointRecord[] {
    return this.overrides.apply('points', this.#scale.points(livePoints(this.#context(base), lang)));
  }

  campaigns(lang: Lang, base: string): R.CampaignRecord[] {
    return this.overrides.apply('campaigns', liveCampaigns(this.#context(base), lang));
  }

  routes(base: string): R.RouteRecord[] {
    // Routes, like campaigns, are not multiplied by the scale.
    return this.overrides.apply('routes', this.#routes.list(this.#context(base)));
  }

  /** Takes a new measurement of one route; null when there is no such route. */
  updateRoute(id: number, base: string): R.RouteRecord | null {
    const record = this.#routes.update(this.#context(base), id);
    // The record passes through the book as a list of one, so field overrides show here just as in
    // routes().
    return record ? (this.overrides.apply('routes', [record])[0] ?? null) : null;
  }

  /** The traffic on the roads now, consistent with the routes' travel times. */
  traffic(): Map<RoadId, TrafficLevel> {
    // The result holds road ids and levels, no picture addresses, so the base can be empty.
    // Overrides laid on routes do not reach it.
    return roadTraffic(this.#context(''), this.#routes);
  }

  extraordinaris(base: string): R.ExtraordinariRecord[] {
    return this.overrides.apply(
      'extraordinaris',
      this.#scale.extraordinaris(liveExtraordinaris(this.#context(base))),
    );
  }

  nevades(base: string): R.NevadesRouteRecord[] {
    return this.overrides.apply(
      'nevades',
      this.#scale.nevades(liveNevades(this.#context(base), this.#snowStates)),
    );
  }

  cyclists(base: string): R.CyclistRecord[] {
    // The override kind differs from the method's name, and its records are matched by `deviceId`
    // instead of `id`.
    return this.overrides.apply(
      'localitzaciociclistes',
      this.#scale.cyclists(liveCyclists(this.#context(base))),
    );
  }

  /** The tracked cyclists within `radiusM` metres of `centre`, nearest first. */
  cyclistsNear(centre: LatLng, radiusM: number, base: string): NearCyclist[] {
    // Starts from the served list, so an overridden position counts. Filter and sort use the
    // unrounded metres: with a radius of 500, a cyclist at 500.4 is left out although it would
    // round to 500.
    return this.cyclists(base)
      .map((cyclist) => ({
        cyclist,
        metres: distanceInMetres(centre, { lat: Number(cyclist.latitude), lng: Number(cyclist.longitude) }),
      }))
      .filter(({ metres }) => metres <= radiusM)
      .sort((a, b) => a.metres - b.metres)
      .map(({ cyclist, metres }) => ({ ...cyclist, distance: Math.round(metres) }));
  }

  #context(base: string): LiveContext {
    // Carries the clock itself, not a reading of it, so a builder sees the time at the moment it
    // asks.
    return { seed: this.seed, clock: this.clock, base };
  }
}
