/*
 * Turns a language code into a complete set of control names and puts values into the names that
 * carry marks. The path has two steps: controlLabels picks the table for the code, then fillLabel
 * replaces the marks in a single label taken from it. The tables are constant and shared by all
 * callers, and the menu name in them comes from menuLabel, so the shell and the screens cannot
 * drift apart. The interface ties the languages together: a label added to it must be added to the
 * four tables before the code compiles.
 */
import { menuLabel } from './menu-label';

/**
 * Accessible names of picture-only controls. The server's text table has no keys for them, so the
 * app carries its own, in the languages the server offers, falling back to Catalan. Where the
 * server has a key for the same word (`CAMERES`, `ALERTES`, `POINTS`...), the screens prefer it.
 * `{{id}}` and `{{count}}` are filled in by the screen.
 */
export interface ControlLabels {
  /**
   * Filled from menuLabel rather than written here, so a change of wording belongs in the menu
   * label table.
   */
  readonly menu: string;
  readonly back: string;
  readonly trafficMap: string;
  readonly pickerMap: string;
  readonly confirmLocation: string;
  readonly mapLayers: string;
  readonly myLocation: string;
  readonly snowState: string;
  readonly showTraffic: string;
  readonly showSnow: string;
  readonly legend: string;
  readonly cameras: string;
  readonly alerts: string;
  /**
   * Plural and singular forms of the same count. Nothing here chooses between them: the caller
   * picks one by the number and then fills {{count}}. They are separate labels because Catalan,
   * Spanish and French change the word, though English does not.
   */
  readonly importantAlerts: string;
  readonly importantAlert: string;
  readonly points: string;
  readonly cyclists: string;
  readonly participation: string;
  readonly routes: string;
  /**
   * Carries {{id}}, as do the incident and point labels below, so it has to pass through fillLabel
   * before it is shown. The plural names above are plain layer names without a mark.
   */
  readonly camera: string;
  readonly incident: string;
  readonly point: string;
  readonly cyclist: string;
  readonly redCar: string;
  readonly greenCar: string;
  readonly close: string;
  readonly share: string;
  readonly showDetails: string;
  readonly hideDetails: string;
  readonly previous: string;
  readonly next: string;
  /**
   * Its mark is {{index}}, not {{id}} or {{count}}; the value handed to fillLabel must use that
   * name or the mark stays visible.
   */
  readonly slide: string;
  readonly search: string;
}

/**
 * Keys are matched exactly, so 'ca' finds its table while 'CA' or 'ca-ES' does not. A mark inside
 * a text must keep the same name in all four languages, since the caller fills it without knowing
 * which table was used. The compiler checks that a label exists, not that its mark is right.
 */
const LABELS: Readonly<Record<string, ControlLabels>> = {
  ca: {
    menu: menuLabel('ca'),
    back: 'Enrere',
    trafficMap: 'Mapa del trànsit',
    pickerMap: 'Mapa per triar la ubicació',
    confirmLocation: 'Confirma la ubicació',
    mapLayers: 'Capes del mapa',
    myLocation: 'La meva ubicació',
    snowState: 'Estat de la neu a les carreteres',
    showTraffic: 'Mostra el trànsit',
    showSnow: "Mostra l'estat de la neu",
    legend: 'Llegenda',
    cameras: 'Càmeres',
    alerts: 'Alertes',
    importantAlerts: '{{count}} importants',
    importantAlert: '{{count}} important',
    points: "Punts d'interès",
    cyclists: 'Ciclistes',
    participation: 'Participació ciutadana',
    routes: 'Temps de recorregut',
    camera: 'Càmera {{id}}',
    incident: 'Incidència {{id}}',
    point: "Punt d'interès {{id}}",
    cyclist: 'Ciclista',
    redCar: 'Cotxe vermell',
    greenCar: 'Cotxe verd',
    close: 'Tancar',
    share: 'Compartir',
    showDetails: 'Mostrar el detall',
    hideDetails: 'Amagar el detall',
    previous: 'Anterior',
    next: 'Següent',
    slide: 'Anar a la diapositiva {{index}}',
    search: 'Cercar',
  },
  es: {
    menu: menuLabel('es'),
    back: 'Atrás',
    trafficMap: 'Mapa del tráfico',
    pickerMap: 'Mapa para elegir la ubicación',
    confirmLocation: 'Confirmar la ubicación',
    mapLayers: 'Capas del mapa',
    myLocation: 'Mi ubicación',
    snowState: 'Estado de la nieve en las carreteras',
    showTraffic: 'Mostrar el tráfico',
    showSnow: 'Mostrar el estado de la nieve',
    legend: 'Leyenda',
    cameras: 'Cámaras',
    alerts: 'Alertas',
    importantAlerts: '{{count}} importantes',
    importantAlert: '{{count}} importante',
    points: 'Puntos de interés',
    cyclists: 'Ciclistas',
    participation: 'Participación ciudadana',
    routes: 'Tiempos de recorrido',
    camera: 'Cámara {{id}}',
    incident: 'Incidencia {{id}}',
    point: 'Punto de interés {{id}}',
    cyclist: 'Ciclista',
    redCar: 'Coche rojo',
    greenCar: 'Coche verde',
    close: 'Cerrar',
    share: 'Compartir',
    showDetails: 'Mostrar el detalle',
    hideDetails: 'Ocultar el detalle',
    previous: 'Anterior',
    next: 'Siguiente',
    slide: 'Ir a la diapositiva {{index}}',
    search: 'Buscar',
  },
  en: {
    menu: menuLabel('en'),
    back: 'Back',
    trafficMap: 'Traffic map',
    pickerMap: 'Map to choose the location',
    confirmLocation: 'Confirm the location',
    mapLayers: 'Map layers',
    myLocation: 'My location',
    snowState: 'Snow on the roads',
    showTraffic: 'Show traffic',
    showSnow: 'Show snow on the roads',
    legend: 'Legend',
    cameras: 'Cameras',
    alerts: 'Alerts',
    importantAlerts: '{{count}} important',
    importantAlert: '{{count}} important',
    points: 'Points of interest',
    cyclists: 'Cyclists',
    participation: 'Report an incident',
    routes: 'Travel times',
    camera: 'Camera {{id}}',
    incident: 'Incident {{id}}',
    point: 'Point of interest {{id}}',
    cyclist: 'Cyclist',
    redCar: 'Red car',
    greenCar: 'Green car',
    close: 'Close',
    share: 'Share',
    showDetails: 'Show details',
    hideDetails: 'Hide details',
    previous: 'Previous',
    next: 'Next',
    slide: 'Go to slide {{index}}',
    search: 'Search',
  },
  fr: {
    menu: menuLabel('fr'),
    back: 'Retour',
    trafficMap: 'Carte du trafic',
    pickerMap: "Carte pour choisir l'emplacement",
    confirmLocation: "Confirmer l'emplacement",
    mapLayers: 'Calques de la carte',
    myLocation: 'Ma position',
    snowState: 'Neige sur les routes',
    showTraffic: 'Afficher le trafic',
    showSnow: "Afficher l'état de la neige",
    legend: 'Légende',
    cameras: 'Caméras',
    alerts: 'Alertes',
    importantAlerts: '{{count}} importantes',
    importantAlert: '{{count}} importante',
    points: "Points d'intérêt",
    cyclists: 'Cyclistes',
    participation: 'Participation citoyenne',
    routes: 'Temps de parcours',
    camera: 'Caméra {{id}}',
    incident: 'Incident {{id}}',
    point: "Point d'intérêt {{id}}",
    cyclist: 'Cycliste',
    redCar: 'Voiture rouge',
    greenCar: 'Voiture verte',
    close: 'Fermer',
    share: 'Partager',
    showDetails: 'Afficher le détail',
    hideDetails: 'Masquer le détail',
    previous: 'Précédent',
    next: 'Suivant',
    slide: 'Aller à la diapositive {{index}}',
    search: 'Rechercher',
  },
};

/**
 * Gives back the shared table itself, not a copy. An unknown or empty code gets the Catalan table,
 * so the caller needs no check of its own.
 */
export function controlLabels(iso: string): ControlLabels {
  return LABELS[iso] ?? LABELS['ca'];
}

/** A label with its `{{name}}` places filled in. */
export function fillLabel(label: string, values: Readonly<Record<string, string | number>>): string {
  // Only null and undefined count as missing, so a count of 0 is written: '{{count}} importants'
  // with count 0 gives '0 importants'. A mark without a value stays as it stands. Using a function
  // for the replacement puts the value in literally, even when it contains a sequence such as $&,
  // which a replacement text would interpret.
  return label.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => String(values[name] ?? whole));
}
