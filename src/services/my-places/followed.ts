import { asObject, isJsonObject } from '../../objects/decode';
import { ALWAYS, MINUTES_PER_DAY, TimeWindow } from './time-window';

/** The radii a place can have, in metres; 2 km unless the person chose another. */
export const PLACE_RADII: readonly number[] = [500, 1000, 2000, 5000];
export const DEFAULT_RADIUS = 2000;

/** A point the person follows, with what they want to be told about near it. */
export interface FollowedPlace {
  readonly id: string;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly radius: number;
  /** Snow state changes of stretches within the radius; `states` undefined for every change. */
  readonly snow: { readonly on: boolean; readonly states: readonly number[] | undefined };
  /** New incidents within the radius; `categories` undefined for every category. */
  readonly incidents: { readonly on: boolean; readonly categories: readonly number[] | undefined };
  readonly events: { readonly on: boolean };
  readonly window: TimeWindow;
}

/** Grades of a route's travel time, 1 (free) to 4 (dark red); told from red on unless chosen otherwise. */
export const DEFAULT_ROUTE_GRADE = 3;

export interface FollowedRoute {
  readonly id: number;
  readonly title: string;
  /** Told when the grade reaches this and when it falls back below. */
  readonly grade: number;
  readonly window: TimeWindow;
  /** The route's start, where "show on map" leads; known from the route's first update. */
  readonly lat?: number;
  readonly lng?: number;
}

export interface FollowedCamera {
  readonly id: number;
  readonly title: string;
  /** The address of the camera's current picture, which the server keeps fresh. */
  readonly image: string;
  readonly lat: number;
  readonly lng: number;
  /** Days and hours, as every followed item has; a camera's picture tells nothing, so it is only kept and shown. */
  readonly window: TimeWindow;
}

export interface Followed {
  readonly places: readonly FollowedPlace[];
  readonly routes: readonly FollowedRoute[];
  readonly cameras: readonly FollowedCamera[];
}

export const NOTHING_FOLLOWED: Followed = { places: [], routes: [], cameras: [] };

/** The stored shape's version: a value written by a later version of the app is not guessed at. */
export const FOLLOWED_VERSION = 1;

export function newPlace(
  fields: Pick<FollowedPlace, 'id' | 'name' | 'lat' | 'lng'> & Partial<FollowedPlace>,
): FollowedPlace {
  return {
    radius: DEFAULT_RADIUS,
    snow: { on: true, states: undefined },
    incidents: { on: true, categories: undefined },
    events: { on: true },
    window: ALWAYS,
    ...fields,
  };
}

/** What a stored value holds, and how many of its entries could not be read. */
export interface Decoded<T> {
  readonly value: T;
  /** Why the value, or some of its entries, were dropped; undefined when all was read. */
  readonly dropped: string | undefined;
}

/**
 * Reads the stored value: nothing stored is nothing followed; a value of a later version, or not
 * an object, is dropped whole; an entry that cannot be read is dropped and the rest kept. Fields an
 * earlier version did not write (days and hours, the radius, the choices) take their defaults.
 */
export function decodeFollowed(json: unknown): Decoded<Followed> {
  if (json === null || json === undefined) return { value: NOTHING_FOLLOWED, dropped: undefined };
  const problem = versionProblem(json, FOLLOWED_VERSION);
  if (problem !== undefined) return { value: NOTHING_FOLLOWED, dropped: problem };
  const stored = asObject(json);
  const places = entries(stored['places'], decodePlace);
  const routes = entries(stored['routes'], decodeRoute);
  const cameras = entries(stored['cameras'], decodeCamera);
  const lost = places.lost + routes.lost + cameras.lost;
  return {
    value: { places: places.kept, routes: routes.kept, cameras: cameras.kept },
    dropped: lost > 0 ? `${lost} unreadable entries dropped` : undefined,
  };
}

export function encodeFollowed(followed: Followed): unknown {
  return { version: FOLLOWED_VERSION, ...followed };
}

/** Why a stored value cannot be read by this version, or undefined when it can. */
export function versionProblem(json: unknown, version: number): string | undefined {
  if (!isJsonObject(json)) return 'not a stored record';
  const stored = asObject(json)['version'];
  if (stored === undefined) return undefined;
  if (typeof stored !== 'number' || !Number.isInteger(stored)) return 'no version';
  return stored > version ? `version ${stored}, this app reads up to ${version}` : undefined;
}

function entries<T>(json: unknown, decode: (entry: unknown) => T | undefined): { kept: T[]; lost: number } {
  if (json === undefined) return { kept: [], lost: 0 };
  if (!Array.isArray(json)) return { kept: [], lost: 1 };
  const kept: T[] = [];
  for (const entry of json) {
    const record = decode(entry);
    if (record !== undefined) kept.push(record);
  }
  return { kept, lost: json.length - kept.length };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isIntegerList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((entry) => Number.isInteger(entry));

function decodePlace(json: unknown): FollowedPlace | undefined {
  const stored = asObject(json);
  const { id, name, lat, lng } = stored;
  if (!isText(id) || id === '' || !isText(name) || !isNumber(lat) || !isNumber(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  const radius = PLACE_RADII.includes(stored['radius'] as number)
    ? (stored['radius'] as number)
    : DEFAULT_RADIUS;
  const snow = asObject(stored['snow']);
  const incidents = asObject(stored['incidents']);
  const events = asObject(stored['events']);
  return {
    id,
    name,
    lat,
    lng,
    radius,
    snow: { on: snow['on'] !== false, states: isIntegerList(snow['states']) ? snow['states'] : undefined },
    incidents: {
      on: incidents['on'] !== false,
      categories: isIntegerList(incidents['categories']) ? incidents['categories'] : undefined,
    },
    events: { on: events['on'] !== false },
    window: decodeWindow(stored['window']),
  };
}

function decodeRoute(json: unknown): FollowedRoute | undefined {
  const stored = asObject(json);
  const { id, title, grade } = stored;
  if (!Number.isInteger(id) || !isText(title)) return undefined;
  const chosen =
    Number.isInteger(grade) && (grade as number) >= 2 && (grade as number) <= 4
      ? (grade as number)
      : DEFAULT_ROUTE_GRADE;
  const start =
    isNumber(stored['lat']) && isNumber(stored['lng']) ? { lat: stored['lat'], lng: stored['lng'] } : {};
  return { id: id as number, title, grade: chosen, window: decodeWindow(stored['window']), ...start };
}

function decodeCamera(json: unknown): FollowedCamera | undefined {
  const { id, title, image, lat, lng } = asObject(json);
  if (!Number.isInteger(id) || !isText(title)) return undefined;
  return {
    id: id as number,
    title,
    image: isText(image) ? image : '',
    lat: isNumber(lat) ? lat : 0,
    lng: isNumber(lng) ? lng : 0,
    window: decodeWindow(asObject(json)['window']),
  };
}

/** Days and hours; anything unreadable means always, the default, rather than never. */
export function decodeWindow(json: unknown): TimeWindow {
  const { days, from, to } = asObject(json);
  const minute = (value: unknown): value is number =>
    Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MINUTES_PER_DAY;
  if (!isIntegerList(days) || !minute(from) || !minute(to)) return ALWAYS;
  const chosen = [...new Set(days.filter((day) => day >= 0 && day <= 6))].sort();
  return chosen.length === 0 ? ALWAYS : { days: chosen, from, to };
}
