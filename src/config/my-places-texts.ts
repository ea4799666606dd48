/**
 * The texts of My places. The server's text table has no keys for this feature (the screens use
 * its keys where one exists, such as the routes' title), so the app carries its own, in the
 * languages the server offers, falling back to Catalan. `{{name}}` places are filled by `fillLabel`.
 */
export interface MyPlacesTexts {
  /**
   * Each field is required, so a text added here must be added to all four languages before the
   * code compiles. Only presence and type are checked: a `{{name}}` place misspelt in one language
   * goes unnoticed by the compiler.
   */
  readonly title: string;
  readonly followThisPlace: string;
  readonly followMyPosition: string;
  readonly placeName: string;
  readonly radius: string;
  readonly snowChanges: string;
  /**
   * Reads as the widest choice for snow changes, as `allCategories` does for new incidents.
   */
  readonly allChanges: string;
  readonly newIncidents: string;
  readonly allCategories: string;
  readonly newEvents: string;
  /**
   * A noun heading, "Days"; the names of the days themselves are in `weekdays`.
   */
  readonly days: string;
  /**
   * Short labels that stand alone, "From" and "To". The full phrase for a span of hours is
   * `daysAndHours`, since the words around the times differ by language.
   */
  readonly from: string;
  readonly to: string;
  readonly always: string;
  /**
   * Sunday comes first in all four languages, the same numbering as JavaScript's `Date.getDay()`:
   * index 0 is "Sun", index 1 "Mon", index 6 "Sat". The type does not fix the length, so a list
   * that is reordered or cut short still compiles and names the wrong day.
   */
  readonly weekdays: readonly string[];
  readonly save: string;
  readonly cancel: string;
  /**
   * Names nothing, so it fits where the place is already clear; `unfollowRoute` and
   * `unfollowCamera` carry the name of what is dropped.
   */
  readonly unfollow: string;
  readonly change: string;
  readonly showOnMap: string;
  readonly share: string;
  /**
   * The wording is "Close" in each language, not a word for rejecting or deleting.
   */
  readonly dismiss: string;
  /**
   * Holds a `{{route}}` place, as `unfollowRoute` does; the two camera texts hold `{{camera}}`
   * instead. With the route "Coll" the English text becomes "Follow the route Coll".
   */
  readonly followRoute: string;
  readonly unfollowRoute: string;
  readonly followCamera: string;
  readonly unfollowCamera: string;
  /**
   * Besides saying the list is empty, it explains how to follow a place: a long press on the map
   * or a right click. A change to those gestures has to be made in this text too, in all four
   * languages.
   */
  readonly nothingFollowed: string;
  readonly noStretchNear: string;
  /**
   * Speaks of incidents and events together, so it is true only when both are absent.
   * `incidentsNear` joins the two in the same way.
   */
  readonly noIncidentNear: string;
  readonly snowNear: string;
  readonly incidentsNear: string;
  /**
   * Just "Events", without the "nearby" that `snowNear` and `incidentsNear` carry.
   */
  readonly eventsNear: string;
  readonly routes: string;
  readonly cameras: string;
  /**
   * Written in lower case and addressed to the user ("your place"), so it can stand inside a
   * sentence.
   */
  readonly myPlace: string;
  /** "RN-3 at 1.2 km from Coll (your place, 2 km): Cadenes since 07:40" */
  readonly whySnow: string;
  /**
   * Takes title, distance, place and radius, with no state or time, unlike `whySnow`: "Works at
   * 1.2 km from Coll (your place, 2 km)".
   */
  readonly whyIncident: string;
  /**
   * The same wording as `whyIncident` in each language, under its own key so that either can
   * change alone.
   */
  readonly whyEvent: string;
  /**
   * Has no distance or radius, as a route is followed by itself and not around a place. With 25
   * minutes and the third grade it reads "Coll (your route): 25 min, red since 07:40".
   */
  readonly whyRoute: string;
  /** Names a stretch the server sends without a road name. */
  readonly stretch: string;
  /** A stretch's state in the list: "Cadenes since 07:40, 1.2 km away". */
  readonly stateSince: string;
  /**
   * A whole phrase and not a bare word, because the order differs: English puts the distance
   * first, "1.2 km away", the others put it last, as in "a 1,2 km".
   */
  readonly distanceAway: string;
  /**
   * The short form of `whyRoute`, without the route's name or the time: "25 min, red".
   */
  readonly routeMinutes: string;
  /**
   * Four words from lightest to heaviest traffic, in the same order in each language: index 0 is
   * "free-flowing", index 3 "dark red". They are lower case because `{{grade}}` falls in the
   * middle of a sentence. A new grade has to take the same position in all four lists.
   */
  readonly grades: readonly string[];
  /**
   * An invitation to choose, "Tell me from", distinct from the bare `from` label of a time.
   */
  readonly toldFrom: string;
  /** The days and hours editor's title, and the screen for a followed route's or camera's. */
  readonly whenToTell: string;
  /**
   * Capitalised, while `allDay` is lower case: the days open the `daysAndHours` phrase, and "all
   * day" reads as what follows them.
   */
  readonly everyDay: string;
  readonly allDay: string;
  /** "Mon–Fri, 07:00 to 09:30" */
  readonly daysAndHours: string;
  /** On the screen: "Told: Mon–Fri, 07:00 to 09:30". */
  readonly toldWhen: string;
  /** On the screen: "New incidents: Accidents, Works". */
  readonly incidentsOf: string;
  /**
   * Names a category by its number alone, such as "Category 7".
   */
  readonly incidentCategory: string;
  /**
   * Whether decimals are written with a comma: true for Catalan, Spanish and French ("1,2 km"),
   * false for English ("1.2 km"). It is the one field that is not text to show.
   */
  readonly decimalComma: boolean;
}

/**
 * Keyed by two-letter language code. `Record<string, …>` accepts any key, so the compiler does not
 * notice a language left out; the fallback in `myPlacesTexts` covers that case.
 */
const TEXTS: Readonly<Record<string, MyPlacesTexts>> = {
  ca: {
    title: 'Els meus llocs',
    followThisPlace: 'Segueix aquest lloc',
    followMyPosition: 'Segueix la meva posició',
    placeName: 'Nom',
    radius: 'Radi',
    snowChanges: "Canvis d'estat de la neu",
    allChanges: 'Tots els canvis',
    newIncidents: 'Incidències noves',
    allCategories: 'Totes les categories',
    newEvents: 'Esdeveniments extraordinaris nous',
    days: 'Dies',
    from: 'De',
    to: 'A',
    always: 'Sempre',
    weekdays: ['Dg', 'Dl', 'Dt', 'Dc', 'Dj', 'Dv', 'Ds'],
    save: 'Desa',
    cancel: 'Cancel·la',
    unfollow: 'Deixa de seguir',
    change: 'Canvia',
    showOnMap: 'Mostra al mapa',
    share: 'Comparteix',
    dismiss: 'Tanca',
    followRoute: 'Segueix la ruta {{route}}',
    unfollowRoute: 'Deixa de seguir la ruta {{route}}',
    followCamera: 'Segueix la càmera {{camera}}',
    unfollowCamera: 'Deixa de seguir la càmera {{camera}}',
    nothingFollowed:
      'Encara no seguiu cap lloc. Manteniu premut el mapa, o feu-hi clic amb el botó dret, per seguir un lloc.',
    noStretchNear: 'Cap tram amb estat de neu a prop.',
    noIncidentNear: 'Cap incidència ni esdeveniment a prop.',
    snowNear: 'Neu a prop',
    incidentsNear: 'Incidències i esdeveniments a prop',
    eventsNear: 'Esdeveniments',
    routes: 'Rutes',
    cameras: 'Càmeres',
    myPlace: 'el vostre lloc',
    whySnow:
      '{{stretch}} a {{distance}} de {{place}} (el vostre lloc, {{radius}}): {{state}} des de les {{time}}',
    whyIncident: '{{title}} a {{distance}} de {{place}} (el vostre lloc, {{radius}})',
    whyEvent: '{{title}} a {{distance}} de {{place}} (el vostre lloc, {{radius}})',
    whyRoute: '{{route}} (la vostra ruta): {{minutes}} min, {{grade}} des de les {{time}}',
    stretch: 'Tram {{id}}',
    stateSince: '{{state}} des de les {{time}}',
    distanceAway: 'a {{distance}}',
    routeMinutes: '{{minutes}} min, {{grade}}',
    grades: ['fluid', 'dens', 'vermell', 'vermell fosc'],
    toldFrom: 'Avisa des de',
    whenToTell: 'Quan avisar-me',
    everyDay: 'Cada dia',
    allDay: 'tot el dia',
    daysAndHours: '{{days}}, de {{from}} a {{to}}',
    toldWhen: 'Avisos: {{when}}',
    incidentsOf: 'Incidències noves: {{categories}}',
    incidentCategory: 'Categoria {{id}}',
    decimalComma: true,
  },
  es: {
    title: 'Mis lugares',
    followThisPlace: 'Seguir este lugar',
    followMyPosition: 'Seguir mi posición',
    placeName: 'Nombre',
    radius: 'Radio',
    snowChanges: 'Cambios de estado de la nieve',
    allChanges: 'Todos los cambios',
    newIncidents: 'Incidencias nuevas',
    allCategories: 'Todas las categorías',
    newEvents: 'Eventos extraordinarios nuevos',
    days: 'Días',
    from: 'De',
    to: 'A',
    always: 'Siempre',
    weekdays: ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá'],
    save: 'Guardar',
    cancel: 'Cancelar',
    unfollow: 'Dejar de seguir',
    change: 'Cambiar',
    showOnMap: 'Ver en el mapa',
    share: 'Compartir',
    dismiss: 'Cerrar',
    followRoute: 'Seguir la ruta {{route}}',
    unfollowRoute: 'Dejar de seguir la ruta {{route}}',
    followCamera: 'Seguir la cámara {{camera}}',
    unfollowCamera: 'Dejar de seguir la cámara {{camera}}',
    nothingFollowed:
      'Aún no sigue ningún lugar. Mantenga pulsado el mapa, o haga clic con el botón derecho, para seguir un lugar.',
    noStretchNear: 'Ningún tramo con estado de nieve cerca.',
    noIncidentNear: 'Ninguna incidencia ni evento cerca.',
    snowNear: 'Nieve cerca',
    incidentsNear: 'Incidencias y eventos cerca',
    eventsNear: 'Eventos',
    routes: 'Rutas',
    cameras: 'Cámaras',
    myPlace: 'su lugar',
    whySnow: '{{stretch}} a {{distance}} de {{place}} (su lugar, {{radius}}): {{state}} desde las {{time}}',
    whyIncident: '{{title}} a {{distance}} de {{place}} (su lugar, {{radius}})',
    whyEvent: '{{title}} a {{distance}} de {{place}} (su lugar, {{radius}})',
    whyRoute: '{{route}} (su ruta): {{minutes}} min, {{grade}} desde las {{time}}',
    stretch: 'Tramo {{id}}',
    stateSince: '{{state}} desde las {{time}}',
    distanceAway: 'a {{distance}}',
    routeMinutes: '{{minutes}} min, {{grade}}',
    grades: ['fluido', 'denso', 'rojo', 'rojo oscuro'],
    toldFrom: 'Avisar desde',
    whenToTell: 'Cuándo avisarme',
    everyDay: 'Todos los días',
    allDay: 'todo el día',
    daysAndHours: '{{days}}, de {{from}} a {{to}}',
    toldWhen: 'Avisos: {{when}}',
    incidentsOf: 'Incidencias nuevas: {{categories}}',
    incidentCategory: 'Categoría {{id}}',
    decimalComma: true,
  },
  en: {
    title: 'My places',
    followThisPlace: 'Follow this place',
    followMyPosition: 'Follow my position',
    placeName: 'Name',
    radius: 'Radius',
    snowChanges: 'Snow state changes',
    allChanges: 'All changes',
    newIncidents: 'New incidents',
    allCategories: 'All categories',
    newEvents: 'New extraordinary events',
    days: 'Days',
    from: 'From',
    to: 'To',
    always: 'Always',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    save: 'Save',
    cancel: 'Cancel',
    unfollow: 'Unfollow',
    change: 'Change',
    showOnMap: 'Show on map',
    share: 'Share',
    dismiss: 'Close',
    followRoute: 'Follow the route {{route}}',
    unfollowRoute: 'Unfollow the route {{route}}',
    followCamera: 'Follow the camera {{camera}}',
    unfollowCamera: 'Unfollow the camera {{camera}}',
    nothingFollowed: 'You follow no place yet. Press and hold the map, or right-click it, to follow a place.',
    noStretchNear: 'No stretch with a snow state nearby.',
    noIncidentNear: 'No incident or event nearby.',
    snowNear: 'Snow nearby',
    incidentsNear: 'Incidents and events nearby',
    eventsNear: 'Events',
    routes: 'Routes',
    cameras: 'Cameras',
    myPlace: 'your place',
    whySnow: '{{stretch}} at {{distance}} from {{place}} (your place, {{radius}}): {{state}} since {{time}}',
    whyIncident: '{{title}} at {{distance}} from {{place}} (your place, {{radius}})',
    whyEvent: '{{title}} at {{distance}} from {{place}} (your place, {{radius}})',
    whyRoute: '{{route}} (your route): {{minutes}} min, {{grade}} since {{time}}',
    stretch: 'Stretch {{id}}',
    stateSince: '{{state}} since {{time}}',
    distanceAway: '{{distance}} away',
    routeMinutes: '{{minutes}} min, {{grade}}',
    grades: ['free-flowing', 'busy', 'red', 'dark red'],
    toldFrom: 'Tell me from',
    whenToTell: 'When to tell me',
    everyDay: 'Every day',
    allDay: 'all day',
    daysAndHours: '{{days}}, {{from}} to {{to}}',
    toldWhen: 'Told: {{when}}',
    incidentsOf: 'New incidents: {{categories}}',
    incidentCategory: 'Category {{id}}',
    decimalComma: false,
  },
  fr: {
    title: 'Mes lieux',
    followThisPlace: 'Suivre ce lieu',
    followMyPosition: 'Suivre ma position',
    placeName: 'Nom',
    radius: 'Rayon',
    snowChanges: "Changements d'état de la neige",
    allChanges: 'Tous les changements',
    newIncidents: 'Nouveaux incidents',
    allCategories: 'Toutes les catégories',
    newEvents: 'Nouveaux événements extraordinaires',
    days: 'Jours',
    from: 'De',
    to: 'À',
    always: 'Toujours',
    weekdays: ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'],
    save: 'Enregistrer',
    cancel: 'Annuler',
    unfollow: 'Ne plus suivre',
    change: 'Modifier',
    showOnMap: 'Voir sur la carte',
    share: 'Partager',
    dismiss: 'Fermer',
    followRoute: "Suivre l'itinéraire {{route}}",
    unfollowRoute: "Ne plus suivre l'itinéraire {{route}}",
    followCamera: 'Suivre la caméra {{camera}}',
    unfollowCamera: 'Ne plus suivre la caméra {{camera}}',
    nothingFollowed:
      'Vous ne suivez encore aucun lieu. Appuyez longuement sur la carte, ou faites un clic droit, pour suivre un lieu.',
    noStretchNear: 'Aucun tronçon avec un état de neige à proximité.',
    noIncidentNear: 'Aucun incident ni événement à proximité.',
    snowNear: 'Neige à proximité',
    incidentsNear: 'Incidents et événements à proximité',
    eventsNear: 'Événements',
    routes: 'Itinéraires',
    cameras: 'Caméras',
    myPlace: 'votre lieu',
    whySnow: '{{stretch}} à {{distance}} de {{place}} (votre lieu, {{radius}}) : {{state}} depuis {{time}}',
    whyIncident: '{{title}} à {{distance}} de {{place}} (votre lieu, {{radius}})',
    whyEvent: '{{title}} à {{distance}} de {{place}} (votre lieu, {{radius}})',
    whyRoute: '{{route}} (votre itinéraire) : {{minutes}} min, {{grade}} depuis {{time}}',
    stretch: 'Tronçon {{id}}',
    stateSince: '{{state}} depuis {{time}}',
    distanceAway: 'à {{distance}}',
    routeMinutes: '{{minutes}} min, {{grade}}',
    grades: ['fluide', 'dense', 'rouge', 'rouge foncé'],
    toldFrom: 'Prévenir à partir de',
    whenToTell: 'Quand me prévenir',
    everyDay: 'Tous les jours',
    allDay: 'toute la journée',
    daysAndHours: '{{days}}, de {{from}} à {{to}}',
    toldWhen: 'Alertes : {{when}}',
    incidentsOf: 'Nouveaux incidents : {{categories}}',
    incidentCategory: 'Catégorie {{id}}',
    decimalComma: true,
  },
};

/**
 * Looks the code up exactly as given: "en" finds the English texts, while "EN", "en-GB" or an
 * unlisted "de" gives the Catalan ones. The result is the shared table entry and not a copy, so
 * repeated calls for one language return the same object.
 */
export function myPlacesTexts(iso: string): MyPlacesTexts {
  // The fallback replaces the whole set, not single texts, so a screen never mixes two languages
  // from this table. The `ca` entry must therefore stay.
  return TEXTS[iso] ?? TEXTS['ca'];
}
