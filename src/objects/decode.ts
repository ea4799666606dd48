/**
 * The one set of rules by which every record reads the server's JSON. A record file lists its
 * fields, JSON names and defaults and calls these; no record tests for false-like values itself.
 *
 * Every reader is total: whatever JSON arrives (wrong types, nested nulls, huge numbers, arrays
 * where objects belong), it answers a value of the field's declared type and never throws.
 */

import { DEFAULT_LAT, DEFAULT_LNG } from '../config/config';

export type JsonObject = Readonly<Record<string, unknown>>;

const EMPTY: JsonObject = Object.freeze({});

/** Missing, null, false, 0 (or -0) and the empty text all stand for "no value" and give the default. */
export function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

/** True-like is the opposite of false-like (NaN is not JSON, but counts as no value too). */
export function isTrueLike(value: unknown): boolean {
  return !isFalseLike(value) && !(typeof value === 'number' && Number.isNaN(value));
}

/** The object to read members from: anything but a plain JSON object reads as an empty one. */
export function asObject(json: unknown): JsonObject {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as JsonObject) : EMPTY;
}

function member(json: unknown, name: string): unknown {
  const object = asObject(json);
  return Object.prototype.hasOwnProperty.call(object, name) ? object[name] : undefined;
}

/** Longer texts are cut here: a screen can lay out this much in a moment, not megabytes. */
export const MAX_TEXT_LENGTH = 20_000;
/** Ends a cut text, so a reader sees that there was more. */
export const CUT_MARK = '…';

/** A text cut to `MAX_TEXT_LENGTH` characters with the mark, never inside a surrogate pair. */
export function cutText(value: string): string {
  if (value.length <= MAX_TEXT_LENGTH) return value;
  const end = /[\uD800-\uDBFF]/.test(value.charAt(MAX_TEXT_LENGTH - 1))
    ? MAX_TEXT_LENGTH - 1
    : MAX_TEXT_LENGTH;
  return value.slice(0, end) + CUT_MARK;
}

/**
 * A text field as the server sent it, however long: for addresses and encoded lines, which a cut
 * would break. Numbers and true are taken as their text; objects and arrays give the default.
 */
export function wholeText(json: unknown, name: string, fallback = ''): string {
  const value = member(json, name);
  if (!isTrueLike(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** A text field to be shown: as `wholeText`, cut beyond `MAX_TEXT_LENGTH` characters with a mark. */
export function text(json: unknown, name: string, fallback = ''): string {
  return cutText(wholeText(json, name, fallback));
}

/** A number: a JSON number or a text holding one; anything else, or a non-finite result, gives the default. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function num(json: unknown, name: string, fallback = 0): number {
  const value = member(json, name);
  if (!isTrueLike(value)) return fallback;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : fallback;
}

/** An integer field; a fractional value is cut towards zero so that ids compare by value. */
export function int(json: unknown, name: string, fallback = 0): number {
  const n = num(json, name, Number.NaN);
  return Number.isFinite(n) ? Math.trunc(n) || fallback : fallback;
}

/** A truth value: false-like gives false, any other value true. */
export function bool(json: unknown, name: string): boolean {
  return isTrueLike(member(json, name));
}

/**
 * A coordinate: a number or numeric text up to `limit` either way; 0, not a number, not finite or
 * beyond the limit (no place on earth) gives the default position.
 */
export function coordinate(
  json: unknown,
  name: string,
  fallback: number,
  limit = Number.POSITIVE_INFINITY,
): number {
  const n = toNumber(member(json, name));
  return Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : fallback;
}

/** An identifier held as the server sends it: a finite number or a text, else the default. */
export function idValue(json: unknown, name: string, fallback: string | number): string | number {
  const value = member(json, name);
  if (!isTrueLike(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return fallback;
}

/** A date-time: ISO 8601 text (no zone means local time) or epoch milliseconds; else the default. */
export function dateTime(json: unknown, name: string, fallback: () => Date): Date {
  const value = member(json, name);
  if (!isTrueLike(value)) return fallback();
  const parsed =
    typeof value === 'string' ? parseIsoDateTime(value) : typeof value === 'number' ? new Date(value) : null;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : fallback();
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads ISO 8601. The platform's own parser would take a date without a time as UTC midnight;
 * the server means local time whenever it gives no zone, so the parts are read here.
 */
export function parseIsoDateTime(textValue: string): Date | null {
  const match = ISO_DATE_TIME.exec(textValue.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 60) {
    return null;
  }
  if (!zone) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], ms);
    return local;
  }
  const utc = Date.UTC(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], ms);
  const fixed = new Date(utc);
  fixed.setUTCFullYear(parts[0]);
  return new Date(fixed.getTime() - zoneOffsetMinutes(zone) * 60000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/** A nested record: decoded when the member is an object, else the type's empty record. */
export function nested<T>(json: unknown, name: string, decode: (object: unknown) => T, empty: () => T): T {
  const value = member(json, name);
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? decode(value) : empty();
}

/** A nested list: decoded element by element when the member is an array, else an empty list. */
export function nestedList<T>(json: unknown, name: string, decode: (object: unknown) => T): T[] {
  return decodeList(member(json, name), decode);
}

/** `fromJsonToList`: one record per element, in order; anything but an array gives an empty list. */
export function decodeList<T>(json: unknown, decode: (object: unknown) => T): T[] {
  return Array.isArray(json) ? json.map((element) => decode(element)) : [];
}

/**
 * `fromJsonToList` for records with an identity: as `decodeList`, with a record whose key was
 * already met left out (the first one stays), so a list repeated by the server is drawn and
 * stored once. Records without a key (0 or empty) cannot be told apart and are all kept.
 */
export function decodeUniqueList<T>(
  json: unknown,
  decode: (object: unknown) => T,
  key: (record: T) => string | number,
): T[] {
  if (!Array.isArray(json)) return [];
  const seen = new Set<string | number>();
  const records: T[] = [];
  for (const element of json) {
    const record = decode(element);
    const id = key(record);
    if (id === 0 || id === '') {
      records.push(record);
    } else if (!seen.has(id)) {
      seen.add(id);
      records.push(record);
    }
  }
  return records;
}

/** Whether a value is a plain JSON object (not null, not an array): the shape a single record arrives in. */
export function isJsonObject(value: unknown): boolean {
  return asObject(value) !== EMPTY;
}

/** The default map position as numbers: where a record without a usable coordinate lies. */
export const DEFAULT_LATITUDE = Number(DEFAULT_LAT);
export const DEFAULT_LONGITUDE = Number(DEFAULT_LNG);

/** A latitude (at most 90 either way), falling back to the default map position. */
export function latitude(json: unknown, name: string): number {
  return coordinate(json, name, DEFAULT_LATITUDE, 90);
}

/** A longitude (at most 180 either way), falling back to the default map position. */
export function longitude(json: unknown, name: string): number {
  return coordinate(json, name, DEFAULT_LONGITUDE, 180);
}

/** Date defaults, made anew for every record so that no two records share one Date to mutate. */
export const decodingTime = (): Date => new Date();
/** The last moment of 31 December 9999, local time: "never ends". */
export const endOfTime = (): Date => new Date(9999, 11, 31, 23, 59, 59, 999);
/** 1 January 1970 00:00 UTC. */
export const epochStart = (): Date => new Date(0);

/** A text that may be absent altogether: a false-like value, or one that is not a text, gives undefined. */
export function optionalText(json: unknown, name: string): string | undefined {
  const value = text(json, name);
  return value === '' ? undefined : value;
}
