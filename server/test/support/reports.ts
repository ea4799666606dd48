// A tiny but real JPEG start (SOI + APP0 JFIF header) and end marker.
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
export const JPEG_DATA_URL = `data:image/jpeg;base64,${JPEG_BYTES.toString('base64')}`;

/** A report as the app writes it; category 1 (roadworks) takes citizen reports. */
export function goodReport(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    category_id: 1,
    datetime: '2026-01-15T09:00:00.000Z',
    img: JPEG_DATA_URL,
    lat: 42.5060013,
    lng: 1.5179743,
    uid: '4821',
    observacions: 'Forat a la calçada',
    ...changes,
  };
}
