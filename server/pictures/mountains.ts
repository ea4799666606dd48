import { mulberry32 } from '../scenario/random.ts';

/** A ridge line across the picture, the same for the same key: each camera keeps its own skyline. */
export function ridgePath(key: number, width: number, height: number, top: number, bottom: number): string {
  const random = mulberry32(key);
  const steps = 9;
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const x = Math.round((width * i) / steps);
    const y = Math.round(top + random() * (bottom - top));
    points.push(`${x},${y}`);
  }
  return `M0,${height} L${points.join(' L')} L${width},${height} Z`;
}
