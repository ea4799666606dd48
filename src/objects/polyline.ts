/**
 * Decoding of lines in the Encoded Polyline Algorithm Format at five decimals, latitude first,
 * each point the difference from the previous one.
 *
 * Kept free of imports so that the benchmark in bench/polyline runs this very file under plain Node.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Every text decodes: a text cut inside a value ends that value with the bits read so far (a
 * missing character reads as a final chunk of 0), so a text cut inside a pair still gives a last
 * point; an empty text gives no point. Arithmetic is 32-bit signed, as the format's encoders use.
 *
 * Written for speed (the snow layer decodes every stretch on each delivery): one pass of charCodeAt,
 * the first two chunks of a value unrolled since nearly every value of a road fits in them. The
 * latitude and longitude reads stay written out in the loop: moved into a shared function, the
 * position had to travel through memory and the whole decoding ran 5 to 10 percent slower.
 */
export function decodePolylineGoogleMapsCustom(encoded: string): LatLng[] {
  const length = encoded.length;
  // A text cut inside a value gets the final chunk it lacks, so that no read inside a value looks
  // past the end; only the first read of a longitude can, when the text ends after a latitude.
  const text = encoded.charCodeAt(length - 1) >= FIRST_MORE ? encoded + FINAL_ZERO : encoded;
  const end = text.length;
  const points = new Array<LatLng>(estimatePoints(length));
  let count = 0;
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let b = text.charCodeAt(index++) - 63;
    let value = b & 0x1f;
    if (b >= 0x20) {
      b = text.charCodeAt(index++) - 63;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = text.charCodeAt(index++) - 63;
        value |= (b & 0x1f) << shift;
      }
    }
    // Zigzag: the lowest bit carries the sign, the difference is the rest, inverted when negative.
    lat = (lat + ((value >> 1) ^ -(value & 1))) | 0;

    b = index < end ? text.charCodeAt(index) - 63 : 0;
    index++;
    value = b & 0x1f;
    if (b >= 0x20) {
      b = text.charCodeAt(index++) - 63;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = text.charCodeAt(index++) - 63;
        value |= (b & 0x1f) << shift;
      }
    }
    lng = (lng + ((value >> 1) ^ -(value & 1))) | 0;

    // Past the estimate the list grows by itself, as a store at its end does.
    points[count++] = { lat: lat / 100000, lng: lng / 100000 };
  }
  cutTo(points, count);
  return points;
}

/** Lowest character code of a chunk that says more chunks follow (0x20 + 63). */
const FIRST_MORE = 95;
/** A final chunk of 0, the value a missing character reads as. */
const FINAL_ZERO = '?';

/**
 * The first point is absolute and takes about nine characters here (five chunks of latitude, four of
 * longitude); every later one is a difference that takes three to four on a road. So this is a
 * little over most lines' count: a list made once at about its final size, rarely grown, cut by a
 * few places.
 */
function estimatePoints(length: number): number {
  return length <= FIRST_POINT ? 1 : (((length - FIRST_POINT) / 3) | 0) + 1;
}

/** Characters of a first point in this country. */
const FIRST_POINT = 9;

/** Gap from which setting the length (a call into the engine) costs less than popping the holes. */
const POP_LIMIT = 16;

function cutTo(points: LatLng[], count: number): void {
  if (points.length - count < POP_LIMIT) {
    while (points.length > count) points.pop();
  } else {
    points.length = count;
  }
}
