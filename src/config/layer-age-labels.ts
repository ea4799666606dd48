/**
 * The sign a map layer shows while its data has grown old. The server text `DADES_ANTIGUES`,
 * when it has one, is used instead: `##CAPA##` stands for the layer's name, `##HORA##` for the time
 * of its last good answer. The layer names are the app's own, in the languages the server offers.
 */
export const LAYER_AGE_TEXT_KEY = 'DADES_ANTIGUES';

export interface LayerAgeLabels {
  /** With `##CAPA##` and `##HORA##`. */
  readonly sign: string;
  readonly incidents: string;
  readonly extraordinaris: string;
  readonly nevades: string;
  readonly ciclistes: string;
}

const LABELS: Readonly<Record<string, LayerAgeLabels>> = {
  ca: {
    sign: '##CAPA##: dades de les ##HORA##',
    incidents: 'Alertes',
    extraordinaris: 'Esdeveniments',
    nevades: 'Estat de la neu',
    ciclistes: 'Ciclistes',
  },
  es: {
    sign: '##CAPA##: datos de las ##HORA##',
    incidents: 'Alertas',
    extraordinaris: 'Eventos',
    nevades: 'Estado de la nieve',
    ciclistes: 'Ciclistas',
  },
  en: {
    sign: '##CAPA##: data from ##HORA##',
    incidents: 'Alerts',
    extraordinaris: 'Events',
    nevades: 'Snow',
    ciclistes: 'Cyclists',
  },
  fr: {
    sign: '##CAPA## : données de ##HORA##',
    incidents: 'Alertes',
    extraordinaris: 'Événements',
    nevades: 'État de la neige',
    ciclistes: 'Cyclistes',
  },
};

export function layerAgeLabels(iso: string): LayerAgeLabels {
  return LABELS[iso] ?? LABELS['ca'];
}
