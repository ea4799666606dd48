import { LAYER_AGE_TEXT_KEY, layerAgeLabels } from '../../config/layer-age-labels';
import { LiveLayer } from './map-streams';

/** The live layers in the order their signs are listed. */
const ORDER: readonly LiveLayer[] = ['incidents', 'extraordinaris', 'nevades', 'ciclistes'];

/**
 * One line per layer whose data has grown old, in the current language: the server's text when it
 * has one, else the app's own.
 */
export function layerAgeLines(
  staleSince: Partial<Record<LiveLayer, number>>,
  iso: string,
  serverText: (key: string) => string,
): string[] {
  const labels = layerAgeLabels(iso);
  const sign = serverText(LAYER_AGE_TEXT_KEY) || labels.sign;
  const clock = timeOfDay(iso);
  return ORDER.flatMap((layer) => {
    const since = staleSince[layer];
    if (since === undefined) return [];
    return [sign.replace('##CAPA##', labels[layer]).replace('##HORA##', clock.format(since))];
  });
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
