import type { LatLng } from '../geo/lat-lng.ts';
import { roadVertex } from './places.ts';

/** How a place is labelled: the capital from the widest view, villages only close up. */
export type TownKind = 'capital' | 'town' | 'village' | 'pass';

export interface Town {
  name: string;
  kind: TownKind;
  position: LatLng;
}

// Place names are proper names, the same in every language; every town lies on the road network.
export const TOWNS: readonly Town[] = [
  { name: 'Vallmorena', kind: 'capital', position: roadVertex('RN-1', 0) },
  { name: 'La Farga', kind: 'town', position: roadVertex('RN-1', -1) },
  { name: 'Aranys', kind: 'town', position: roadVertex('RN-1', 4) },
  { name: 'Llinars de Baix', kind: 'village', position: roadVertex('RN-1', 8) },
  { name: 'Rocafort', kind: 'town', position: roadVertex('RN-2', 4) },
  { name: 'Rocafort-Vell', kind: 'village', position: roadVertex('RN-2', 6) },
  { name: 'Fontverd', kind: 'town', position: roadVertex('RN-2', 9) },
  { name: 'Port de Gavarra', kind: 'pass', position: roadVertex('RN-2', -1) },
  { name: 'Orlanya', kind: 'town', position: roadVertex('RN-3', 8) },
  { name: 'Cortals de Mirell', kind: 'village', position: roadVertex('RN-3', -1) },
  { name: 'Sant Martí de Cel·la', kind: 'town', position: roadVertex('RN-4', 4) },
  { name: 'Tresserra', kind: 'village', position: roadVertex('RN-4', -1) },
  { name: "Coll d'Arnell", kind: 'pass', position: roadVertex('RS-11', -1) },
  { name: 'Les Feixes', kind: 'village', position: roadVertex('RS-21', -1) },
];
