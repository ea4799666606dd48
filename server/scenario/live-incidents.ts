/*
 * Turns the incident fixtures into the records served at the current scenario time, in one
 * language. Each schedule is first shifted by the seed and then tested against the elapsed time,
 * and a fixture outside its window gives no record. The window found there also supplies the start
 * date and the usual end date, so presence and dates rest on one calculation. Nothing is kept
 * between calls.
 */
import { INCIDENT_WORDING } from '../fixtures/incident-texts.ts';
import { INCIDENTS, type IncidentFixture } from '../fixtures/incidents.ts';
import type { Lang } from '../fixtures/languages.ts';
import { ROADS } from '../world/roads.ts';
import { categoryRecord, findIncidentCategory } from './live-categories.ts';
import { isoAt, type LiveContext } from './live-context.ts';
import { randomFor } from './random.ts';
import type { IncidentRecord } from './records.ts';
import { pointOnRoad } from './road-paths.ts';
import { liveWindow, type Schedule } from './schedule.ts';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * A road id doubles as the text readers see, except RONDA, which takes its name from the road
 * table.
 */
function fill(template: string, incident: IncidentFixture): string {
  const road = incident.road === 'RONDA' ? ROADS.RONDA.name : incident.road;
  return template.replaceAll('{road}', road).replaceAll('{place}', incident.place);
}

export function incidentTitle(incident: IncidentFixture, lang: Lang): string {
  return fill(INCIDENT_WORDING[incident.kind].title[lang], incident);
}

/** Incidents that start later in the story start up to a minute apart from one seed to another. */
function seededSchedule(seed: number, incident: IncidentFixture): Schedule {
  const { schedule } = incident;
  // Incidents due at minute 0 must be live from the start: a shift of 0.4 would hide one for the
  // first 24 seconds.
  if (schedule.fromMin <= 0) return schedule;
  return { ...schedule, fromMin: schedule.fromMin + randomFor(seed, 'incident-start', incident.id) };
}

function finalDate(
  context: LiveContext,
  incident: IncidentFixture,
  windowEndMs: number | null,
): string | null {
  const startedAt = context.clock.startedAt();
  // The order decides: a stale end, one hour before the scenario start, wins even over a window
  // that ends later, and an announced end counts only for a window without end.
  if (incident.staleEnd) return isoAt(startedAt - HOUR_MS);
  if (windowEndMs !== null) return isoAt(startedAt + windowEndMs);
  if (incident.announcedEndDays !== undefined) return isoAt(startedAt + incident.announcedEndDays * DAY_MS);
  return null;
}

export function liveIncidents(context: LiveContext, lang: Lang): IncidentRecord[] {
  const elapsed = context.clock.elapsedMs();
  const records: IncidentRecord[] = [];
  for (const incident of INCIDENTS) {
    const window = liveWindow(seededSchedule(context.seed, incident), elapsed);
    const category = findIncidentCategory(incident.categoryId);
    if (!window || !category) continue;
    // Compared with undefined because 0 is a valid position, the beginning of the road.
    const position = incident.at === undefined ? null : pointOnRoad(incident.road, incident.at);
    records.push({
      id: incident.id,
      category_id: incident.categoryId,
      language: lang,
      title: incidentTitle(incident, lang),
      text: fill(INCIDENT_WORDING[incident.kind].text[lang], incident),
      init_date: isoAt(context.clock.startedAt() + window.startMs),
      final_date: finalDate(context, incident, window.endMs),
      important: incident.important ?? false,
      has_gps: position !== null,
      lat: position?.lat ?? null,
      lng: position?.lng ?? null,
      image: incident.image ? `${context.base}/img/incidencies/${incident.id}.svg` : '',
      category: categoryRecord(category, lang, context.base),
    });
  }
  return records;
}
