/*
 * Draws one information server's records on a Leaflet map, once per component instance, and leaves
 * performance marks that a benchmark can wait for. The first render triggers a single async run,
 * in which each awaited step must succeed before the next begins. Responses pass through one fetch
 * helper, are unwrapped to their record lists, and end as markers or polylines added straight to
 * the map. Nothing is kept on the component afterwards.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import * as L from 'leaflet';
import { takeLanguagesAskedAtBoot } from './languages-at-boot';

// The work of a first start done the plainest way, as the floor the app is judged against: the
// languages (asked by the page as it loads), then the texts, then the map's twelve requests at once
// (past the browser cache, as a careful app would ask), then bare Leaflet markers and lines for
// every list, then the incidents' first poll and their markers.
interface Category {
  id: number;
  icon?: string;
}
interface Located {
  id: number;
  lat: number | null;
  lng: number | null;
  category_id?: number;
  category?: Category;
  icon?: string;
  has_gps?: boolean;
}

const LANG = 'ca';
const CENTER: L.LatLngTuple = [42.506, 1.518];
/**
 * Order matters: start() unpacks the answers by position, so an entry inserted or moved here
 * shifts every later list. Repeated paths are sent as separate requests.
 */
const BATCH = [
  '/api/v1/cameras',
  `/api/v1/points/${LANG}`,
  `/api/v1/incidents/${LANG}`,
  `/api/v1/campaigns/${LANG}`,
  `/api/v1/categories/${LANG}`,
  `/api/v1/categories/${LANG}`,
  `/api/v1/categories/${LANG}`,
  '/api/v1/extraordinaris/',
  '/api/v1/nevades',
  '/api/v1/localitzaciociclistes',
  `/api/v1/topics/${LANG}`,
] as const;

/**
 * Each number is a difference from the previous point, in units of 1e-5 degrees, latitude first.
 * "A@" gives +1 and -1, so the point [0.00001, -0.00001].
 */
function decodeLine(text: string): L.LatLngTuple[] {
  const points: L.LatLngTuple[] = [];
  let at = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    let byte: number;
    // Each character carries five bits, lowest group first, and 0x20 says another follows: "_A" is
    // 32 then 2, giving 2 << 5 = 64, which decodes to 32. Past the end of the text, NaN adds no
    // bits and stops the loop.
    do {
      byte = text.charCodeAt(at++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The lowest bit holds the sign: 2 becomes 1, 1 becomes -1, 3 becomes -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (at < text.length) {
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

@Component({
  selector: 'app-bare-map',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: '../../../node_modules/leaflet/dist/leaflet.css',
  template: `<div #map class="bare-map" style="position: absolute; inset: 0"></div>`,
})
export class BareMap {
  readonly api = input.required<string>();
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('map');

  constructor() {
    // The required input and the map element can't be read during construction, so the work waits
    // for a render.
    afterNextRender(() => void this.start());
  }

  private get(path: string): Promise<{ result?: unknown } & Record<string, unknown>> {
    return fetch(this.api() + path, { cache: 'no-store' }).then((response) => {
      // fetch resolves on HTTP error statuses too; throwing here stops start() before its next
      // mark.
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json();
    });
  }

  private async start(): Promise<void> {
    const map = L.map(this.element().nativeElement, { center: CENTER, zoom: 12, attributionControl: false });
    await (takeLanguagesAskedAtBoot() ?? this.get('/api/v1/languages'));
    await this.get(`/api/v1/variables/${LANG}`);
    const [cameras, points, incidents, , categories, , , events, snow, cyclists] = await Promise.all(
      BATCH.map((path) => this.get(path)),
    );
    // An answer without a result counts as an empty list.
    const list = (document: unknown): Located[] =>
      ((document as { result?: unknown })?.result as Located[] | undefined) ?? [];
    const icons = new Map<string, L.Icon>();
    // Records with the same URL share one icon object. The anchor puts the image's bottom middle
    // on the coordinate.
    const icon = (url: string | undefined): L.Icon => {
      const key = url ?? '';
      let found = icons.get(key);
      if (!found) {
        found = L.icon({ iconUrl: key, iconSize: [35, 42], iconAnchor: [17, 42] });
        icons.set(key, found);
      }
      return found;
    };
    const place = (records: Located[], iconOf: (record: Located) => string | undefined): void => {
      for (const record of records) {
        // Only null counts as missing; a coordinate of 0 is still drawn.
        if (record.lat === null || record.lng === null) continue;
        L.marker([record.lat, record.lng], { icon: icon(iconOf(record)) })
          .on('click', () => undefined)
          .addTo(map);
      }
    };
    void categories;
    void incidents;
    place(list(cameras), (camera) => camera.icon);
    place(list(points), (point) => point.category?.icon);
    for (const cyclist of list(cyclists) as unknown as {
      latitude: number;
      longitude: number;
      icon: string;
    }[]) {
      L.marker([cyclist.latitude, cyclist.longitude], { icon: icon(cyclist.icon) }).addTo(map);
    }
    for (const route of list(snow) as unknown as { route: string; nevades_color: { color: string } }[]) {
      L.polyline(decodeLine(route.route), { color: route.nevades_color?.color ?? '#888' }).addTo(map);
    }
    for (const event of list(events) as unknown as {
      extraordinari_locations: { lat: number; lng: number; status: boolean }[];
    }[]) {
      const stops = event.extraordinari_locations;
      // Each segment takes the status of its end stop, so three stops give two lines and a single
      // stop gives none.
      for (let i = 1; i < stops.length; i++) {
        L.polyline(
          [
            [stops[i - 1]!.lat, stops[i - 1]!.lng],
            [stops[i]!.lat, stops[i]!.lng],
          ],
          { color: stops[i]!.status ? '#008000' : '#FF0000' },
        ).addTo(map);
      }
    }
    performance.mark('bare:data-applied');
    // The incident markers come from the incidents' first poll, asked once the batch is applied,
    // as the written start-up order has it (the batch's own list is not drawn).
    const polled = await this.get(`/api/v1/incidents/${LANG}`);
    place(
      list(polled).filter((incident) => incident.has_gps),
      (incident) => incident.category?.icon,
    );
    // The cold start benchmark waits for this exact name.
    performance.mark('bare:first-incident-markers');
  }
}
