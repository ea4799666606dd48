/*
 * Works out where each cyclist is from the elapsed time alone, with no position stored between
 * calls. Time is cut into steps, a pace turns it into metres ridden, and those are folded onto the
 * road's path to give a place and a direction.
 */
import { CYCLIST_STEP_MS, CYCLISTS, type CyclistFixture } from '../fixtures/cyclists.ts';
import { ROADS } from '../world/roads.ts';
import { iconUrl } from './live-categories.ts';
import { isoAt, roundCoordinate, type LiveContext } from './live-context.ts';
import { randomFor } from './random.ts';
import type { CyclistRecord } from './records.ts';
import { roadPath } from './road-paths.ts';

function startFraction(seed: number, cyclist: CyclistFixture, index: number): number {
  // The ring riders ride half a lap apart; the others start wherever the seed puts them.
  if (cyclist.loop) return (index % 2) * 0.5;
  return randomFor(seed, 'cyclist-start', cyclist.deviceId);
}

export function liveCyclists(context: LiveContext): CyclistRecord[] {
  const elapsed = context.clock.elapsedMs();
  const step = Math.floor(elapsed / CYCLIST_STEP_MS);
  // Time is rounded down to the last step, so position and timestamp hold still between two steps.
  const reportedMs = step * CYCLIST_STEP_MS;
  const records: CyclistRecord[] = [];
  CYCLISTS.forEach((cyclist, index) => {
    const fromMs = (cyclist.fromMin ?? 0) * 60_000;
    // Leaves out only this rider, who has not set off yet.
    if (elapsed < fromMs) return;
    const road = ROADS[cyclist.road];
    const path = roadPath(cyclist.road);
    const pace =
      cyclist.minSpeed +
      randomFor(context.seed, 'cyclist-pace', cyclist.deviceId) * (cyclist.maxSpeed - cyclist.minSpeed);
    // Metres: km/h divided by 3.6 is metres per second, so 18 km/h over 60,000 ms adds 5 * 60 =
    // 300.
    const ridden =
      startFraction(context.seed, cyclist, index) * path.lengthM +
      ((pace / 3.6) * (reportedMs - fromMs)) / 1000;
    // Riders on open roads go up and come back down; ring riders go round.
    const cycleM = cyclist.loop ? path.lengthM : 2 * path.lengthM;
    // On an open road of 1000 m the cycle is 2000: 1300 m ridden lies past the far end, so the
    // rider is at 700 m coming back. On a ring `along` stays below the length, so the direction
    // never turns.
    const along = ridden % cycleM;
    const outbound = along <= path.lengthM;
    const metres = outbound ? along : cycleM - along;
    const position = path.at(metres);
    // Varies the reported speed from 85% to about 115% of the pace, by step. The distance above
    // uses the steady pace, so this never makes a rider jump.
    const speed = pace * (0.85 + 0.3 * randomFor(context.seed, 'cyclist-speed', cyclist.deviceId, step));
    records.push({
      deviceId: cyclist.deviceId,
      deviceTypeId: cyclist.deviceTypeId,
      timestamp: isoAt(context.clock.startedAt() + reportedMs),
      speed: Math.round(speed * 10) / 10,
      road: road.id,
      roadType: road.type,
      roadSubType: cyclist.roadSubType,
      pk: Math.round(metres / 100) / 10,
      direction: outbound ? 'Creixent' : 'Decreixent',
      type: cyclist.type,
      latitude: roundCoordinate(position.lat),
      longitude: roundCoordinate(position.lng),
      icon: iconUrl(context.base, cyclist.deviceTypeId === 2 ? 'ciclista_grup.svg' : 'ciclista.svg'),
    });
  });
  return records;
}
