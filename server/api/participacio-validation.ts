// A citizen report, checked member by member before it is stored.
import { nestsWithin } from '../http/json-depth.ts';

export const PLACEHOLDER_IMAGE = 'assets/imgs/placeholder.png';
const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';
/**
 * The pattern wants at least one character and allows padding only at the end. It says nothing of
 * the length, which checkImage tests by itself.
 */
const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;
/**
 * Seconds, their fraction and the zone may be left out. The fraction has no capture group, so the
 * groups run from year to second and then the zone's hours and minutes, the order in which
 * isRealDateTime unpacks them.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):?(\d{2}))?$/;
/**
 * A key outside this set makes checkReport refuse the whole report, so a new member has to be
 * added here as well as checked below.
 */
const MEMBERS = new Set(['category_id', 'datetime', 'img', 'lat', 'lng', 'uid', 'observacions']);
const MAX_UID_LENGTH = 64;
const MAX_REMARK_LENGTH = 5000;
const MAX_REPORT_DEPTH = 2;

export interface ReportCategory {
  id: number;
  participacio: boolean;
}

export type ReportImage = { kind: 'jpeg'; bytes: Buffer } | { kind: 'placeholder' };

/**
 * What checkReport hands on: the picture is already decoded, and `observacions` is there only if
 * the client sent it.
 */
export interface ValidReport {
  category_id: number;
  datetime: string;
  image: ReportImage;
  lat: number;
  lng: number;
  uid: string;
  observacions?: string;
}

export type ReportCheck = { ok: true; report: ValidReport } | { ok: false; error: string };

const refuse = (error: string): ReportCheck => ({ ok: false, error });

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** An ISO 8601 date and time whose every part exists: no 30 February, no hour 24, no minute 60. */
function isRealDateTime(text: string): boolean {
  const parts = ISO_DATE_TIME.exec(text);
  if (!parts) return false;
  // A group that did not take part stays undefined instead of becoming NaN, so the defaults apply:
  // a time of `10:05Z` gets second 0 and a zone offset of 0.
  const [year, month, day, hour, minute, second = 0, offsetHours = 0, offsetMinutes = 0] = parts
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (year === undefined || month === undefined || day === undefined) return false;
  // Date.UTC counts months from 0, and day 0 means the last day of the month before. The month as
  // written, counted from 1, therefore gives its own length: month 2 yields 29 in a leap year and
  // 28 otherwise.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    (hour ?? 0) <= 23 &&
    (minute ?? 0) <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59
  );
}

// A lone surrogate cannot be written as UTF-8: the store would keep another text than the one sent.
const isWellFormedText = (text: string): boolean => !/\p{Cs}/u.test(text);

/**
 * A returned string is the reason for refusal; an object is the accepted image.
 */
function checkImage(img: unknown): ReportImage | string {
  if (img === PLACEHOLDER_IMAGE) return { kind: 'placeholder' };
  if (typeof img !== 'string' || !img.startsWith(JPEG_DATA_PREFIX)) {
    return `img must be a JPEG data address (${JPEG_DATA_PREFIX}...) or "${PLACEHOLDER_IMAGE}"`;
  }
  const base64 = img.slice(JPEG_DATA_PREFIX.length);
  // Buffer.from skips characters that are not Base64 instead of throwing, so the text must be
  // checked before it is decoded.
  if (base64.length % 4 !== 0 || !BASE64_PATTERN.test(base64)) return 'img is not valid Base64';
  const bytes = Buffer.from(base64, 'base64');
  // JPEG data opens with the bytes FF D8 FF, whatever the prefix of the address claims.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    return 'img does not hold a JPEG picture';
  }
  return { kind: 'jpeg', bytes };
}

/** Checks the `participacio` field: the JSON text of one report. */
export function checkReport(jsonText: string, categories: readonly ReportCategory[]): ReportCheck {
  // A report is one flat object: its shape is checked before the parser builds anything of it.
  if (!nestsWithin(jsonText, MAX_REPORT_DEPTH)) return refuse('participacio nests too deep');
  let parsed: unknown;
  try {
    parsed = JSON.parse(jsonText);
  } catch {
    return refuse('participacio is not valid JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return refuse('participacio must be a JSON object');
  }
  const record = parsed as Record<string, unknown>;
  const unknown = Object.keys(record).filter((member) => !MEMBERS.has(member));
  if (unknown.length > 0) return refuse(`unknown member: ${unknown.join(', ')}`);

  const { category_id, datetime, img, lat, lng, uid, observacions } = record;
  if (typeof category_id !== 'number' || !Number.isInteger(category_id))
    return refuse('category_id must be a whole number');
  const category = categories.find((candidate) => candidate.id === category_id);
  if (!category) return refuse(`category_id ${category_id} is not an incident category`);
  if (!category.participacio) return refuse(`category_id ${category_id} does not take citizen reports`);
  if (!isCoordinate(lat, 90)) return refuse('lat must be a number from -90 to 90');
  if (!isCoordinate(lng, 180)) return refuse('lng must be a number from -180 to 180');
  // The first test checks each part against the calendar and the clock, the second that the engine
  // can read the text as a time.
  if (typeof datetime !== 'string' || !isRealDateTime(datetime) || Number.isNaN(Date.parse(datetime))) {
    return refuse('datetime must be an ISO 8601 date and time');
  }
  // The length counts UTF-16 units, so a character outside the basic plane, such as an emoji,
  // takes two of the 64.
  if (typeof uid !== 'string' || uid.length === 0 || uid.length > MAX_UID_LENGTH) {
    return refuse(`uid must be a text of 1 to ${MAX_UID_LENGTH} characters`);
  }
  if (!isWellFormedText(uid)) return refuse('uid must be well-formed Unicode (no lone surrogate)');
  if (
    observacions !== undefined &&
    (typeof observacions !== 'string' || observacions.length > MAX_REMARK_LENGTH)
  ) {
    return refuse(`observacions must be a text of at most ${MAX_REMARK_LENGTH} characters`);
  }
  if (observacions !== undefined && !isWellFormedText(observacions))
    return refuse('observacions must be well-formed Unicode (no lone surrogate)');
  // The picture comes last, so its Base64 is decoded only for a report whose other members have
  // all passed.
  const image = checkImage(img);
  if (typeof image === 'string') return refuse(image);

  const report: ValidReport = { category_id, datetime, image, lat, lng, uid };
  // Without a remark the key is left out rather than set to undefined; an empty remark is kept as
  // sent.
  if (observacions !== undefined) report.observacions = observacions;
  return { ok: true, report };
}
