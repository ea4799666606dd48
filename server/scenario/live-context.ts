import type { ScenarioClock } from './scenario-clock.ts';

/** What every live view of the fixtures needs: the story's seed and clock, and the server's public address. */
export interface LiveContext {
  seed: number;
  clock: ScenarioClock;
  /** The server's public origin, without a final slash; every picture address starts with it. */
  base: string;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

/** Six decimals: about ten centimetres, plenty for a map. */
export function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}
