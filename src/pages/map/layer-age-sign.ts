import { LAYER_AGE_TEXT_KEY, layerAgeLabels } from '../../config/layer-age-labels';
import { LiveLayer } from './map-streams';

/** The live layers in the order their signs are listed. */
const ORDER: readonly LiveLayer[] = ['incidents', 'extraordinaris', 'nevades', 'ciclistes'];

/**
 * One line per shown layer whose data has grown old, in the current language: the server's text
 * when it has one, else the app's own. A layer switched off shows no data, so none of it is old.
 */
export function layerAgeLines(
  staleSince: Partial<Record<LiveLayer, number>>,
  iso: string,
  serverText: (key: string) => string,
  shown: (layer: LiveLayer) => boolean,
): string[] {
  const old = ORDER.filter((layer) => staleSince[layer] !== undefined && shown(layer));
  // Most of the time no layer is old: the date facility's first formatter costs a start-up
  // several milliseconds, so it is made only for a sign that shows.
  if (old.length === 0) return [];
  const labels = layerAgeLabels(iso);
  const sign = serverText(LAYER_AGE_TEXT_KEY) || labels.sign;
  const clock = timeOfDay(iso);
  return old.map((layer) =>
    sign.replace('##CAPA##', labels[layer]).replace('##HORA##', clock.format(staleSince[layer])),
  );
}

/** A language code the date facility does not know shows the time as Catalan does. */
function timeOfDay(iso: string): Intl.DateTimeFormat {
  const options = { hour: '2-digit', minute: '2-digit' } as const;
  try {
    return new Intl.DateTimeFormat(iso, options);
  } catch {
    return new Intl.DateTimeFormat('ca', options);
  }
}
