import { decodeUniqueList, idValue, nested, text, wholeText } from './decode';
import { nevades_color } from './nevades_color';

export { decodePolylineGoogleMapsCustom } from './polyline';

/** A stretch of road with a snow state. The identifiers are carried as received, never compared. */
export class nevades_route {
  id: string | number = '';
  nevades_color_id: string | number = '0';
  nevades_color = nevades_color.empty();
  /** The stretch's line, encoded at five decimals; the map decodes it. */
  route = '';
  /** The road the stretch is on ("RN-3"), where the server names it; empty otherwise. */
  name = '';

  static fromJson(json: unknown): nevades_route {
    const record = new nevades_route();
    record.id = idValue(json, 'id', '');
    record.nevades_color_id = idValue(json, 'nevades_color_id', '0');
    record.nevades_color = nested(json, 'nevades_color', nevades_color.fromJson, nevades_color.empty);
    record.route = wholeText(json, 'route');
    record.name = text(json, 'name');
    return record;
  }

  static fromJsonToList(json: unknown): nevades_route[] {
    return decodeUniqueList(json, nevades_route.fromJson, (record) => record.id);
  }
}
