import type { LatLng } from './lat-lng.ts';

// Encoded Polyline Algorithm Format with five decimals, the format the app's map decodes.
function encodeSigned(value: number): string {
  let rest = value < 0 ? ~(value << 1) : value << 1;
  let out = '';
  while (rest >= 0x20) {
    out += String.fromCharCode((0x20 | (rest & 0x1f)) + 63);
    rest >>= 5;
  }
  return out + String.fromCharCode(rest + 63);
}

export function encodePolyline(points: readonly LatLng[]): string {
  let lastLat = 0;
  let lastLng = 0;
  let out = '';
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    out += encodeSigned(lat - lastLat) + encodeSigned(lng - lastLng);
    lastLat = lat;
    lastLng = lng;
  }
  return out;
}

/** Reads one signed value from `text` at `from`; answers it and where the next one begins. */
function decodeSigned(text: string, from: number): { value: number; next: number } {
  let result = 0;
  let shift = 0;
  let at = from;
  let byte: number;
  do {
    if (at >= text.length) throw new Error('polyline ends inside a value');
    byte = text.charCodeAt(at++) - 63;
    result |= (byte & 0x1f) << shift;
    shift += 5;
  } while (byte >= 0x20);
  return { value: result & 1 ? ~(result >> 1) : result >> 1, next: at };
}

/**
 * The same line moved by whole steps of 1e-5 degrees. Every point after the first is written as a
 * difference from the one before, so only the first point is rewritten: a long line moves cheaply.
 */
export function shiftPolyline(text: string, latSteps: number, lngSteps: number): string {
  if (text === '') return text;
  const lat = decodeSigned(text, 0);
  const lng = decodeSigned(text, lat.next);
  return encodeSigned(lat.value + latSteps) + encodeSigned(lng.value + lngSteps) + text.slice(lng.next);
}
