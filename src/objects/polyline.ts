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
 * the first two chunks of a value unrolled since nearly every value of a road fits in them. A
 * long line's list is allocated once at its largest possible size, then cut to the points found;
 * a short one grows as it goes, which costs less than making and cutting a list for a handful of
 * points. The two are separate functions so that each keeps one kind of list.
 */
export function decodePolylineGoogleMapsCustom(encoded: string): LatLng[] {
  return encoded.length < LONG_LINE ? decodeShort(encoded) : decodeLong(encoded);
}

/** Encoded length (characters) from which a line's list is allocated up front. */
const LONG_LINE = 1024;

function decodeShort(encoded: string): LatLng[] {
  const length = encoded.length;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let b = encoded.charCodeAt(index++) - 63;
    let value = b & 0x1f;
    if (b >= 0x20) {
      b = index < length ? encoded.charCodeAt(index) - 63 : 0;
      index++;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = index < length ? encoded.charCodeAt(index) - 63 : 0;
        index++;
        value |= (b & 0x1f) << shift;
      }
    }
    // Zigzag: the lowest bit carries the sign, the difference is the rest, inverted when negative.
    lat = (lat + ((value >> 1) ^ -(value & 1))) | 0;

    b = index < length ? encoded.charCodeAt(index) - 63 : 0;
    index++;
    value = b & 0x1f;
    if (b >= 0x20) {
      b = index < length ? encoded.charCodeAt(index) - 63 : 0;
      index++;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = index < length ? encoded.charCodeAt(index) - 63 : 0;
        index++;
        value |= (b & 0x1f) << shift;
      }
    }
    lng = (lng + ((value >> 1) ^ -(value & 1))) | 0;

    points.push({ lat: lat / 100000, lng: lng / 100000 });
  }
  return points;
}

function decodeLong(encoded: string): LatLng[] {
  const length = encoded.length;
  // A point takes at least two characters, except a last one cut after its latitude.
  const points = new Array<LatLng>((length + 1) >> 1);
  let count = 0;
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let b = encoded.charCodeAt(index++) - 63;
    let value = b & 0x1f;
    if (b >= 0x20) {
      b = index < length ? encoded.charCodeAt(index) - 63 : 0;
      index++;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = index < length ? encoded.charCodeAt(index) - 63 : 0;
        index++;
        value |= (b & 0x1f) << shift;
      }
    }
    // Zigzag: the lowest bit carries the sign, the difference is the rest, inverted when negative.
    lat = (lat + ((value >> 1) ^ -(value & 1))) | 0;

    b = index < length ? encoded.charCodeAt(index) - 63 : 0;
    index++;
    value = b & 0x1f;
    if (b >= 0x20) {
      b = index < length ? encoded.charCodeAt(index) - 63 : 0;
      index++;
      value |= (b & 0x1f) << 5;
      for (let shift = 10; b >= 0x20; shift += 5) {
        b = index < length ? encoded.charCodeAt(index) - 63 : 0;
        index++;
        value |= (b & 0x1f) << shift;
      }
    }
    lng = (lng + ((value >> 1) ^ -(value & 1))) | 0;

    points[count++] = { lat: lat / 100000, lng: lng / 100000 };
  }
  points.length = count;
  return points;
}
