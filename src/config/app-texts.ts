/**
 * Messages the app shows where the server's text table has no key of its own (or lacks the one it
 * has), in the languages the server offers, falling back to Catalan like the control labels.
 */
export interface AppTexts {
  /** The routes search found nothing. */
  readonly noRouteMatches: string;
  /** Shared text put on the clipboard because the browser has no share sheet. */
  readonly copiedToClipboard: string;
  /** Heading of the shared text shown for copying by hand. */
  readonly copyByHand: string;
  /** A report sent from the form before any place was marked on the map. */
  readonly reportNeedsPlace: string;
  /** The report form's place: its heading where the server has none, the place not chosen, the controls. */
  readonly placeHeading: string;
  readonly noPlace: string;
  readonly choosePlace: string;
  readonly changePlace: string;
  /** The one line the form shows when it brings back what was entered and not sent. */
  readonly draftRestored: string;
  /** Since when an incident runs, `##DATA##` its start in the language's short date and time. */
  readonly since: string;
  /** The error screen's paragraphs and the name of its restart button, where the server has none. */
  readonly errorText01: string;
  readonly errorText02: string;
  readonly errorRetry: string;
}

const TEXTS: Readonly<Record<string, AppTexts>> = {
  ca: {
    noRouteMatches: 'Cap ruta no coincideix amb la cerca.',
    copiedToClipboard: "S'ha copiat el text al porta-retalls.",
    copyByHand: 'Copieu aquest text per compartir-lo:',
    reportNeedsPlace:
      "Primer marqueu al mapa el lloc de la participació, amb «Tria el lloc al mapa». No s'ha enviat res.",
    since: 'Des de ##DATA##',
    errorText01: 'Error en la càrrega de dades.',
    errorText02: "Si us plau, intenta la connexió per poder continuar utilitzant l'APP.",
    errorRetry: 'Reintentar',
    placeHeading: 'Lloc de la participació',
    noPlace: "Encara no s'ha triat cap lloc.",
    choosePlace: 'Tria el lloc al mapa',
    changePlace: 'Canvia el lloc',
    draftRestored: "S'ha recuperat la participació que no s'havia enviat.",
  },
  es: {
    noRouteMatches: 'Ninguna ruta coincide con la búsqueda.',
    copiedToClipboard: 'Se ha copiado el texto en el portapapeles.',
    copyByHand: 'Copie este texto para compartirlo:',
    reportNeedsPlace:
      'Primero marque en el mapa el lugar de la participación, con «Elegir el lugar en el mapa». No se ha enviado nada.',
    since: 'Desde ##DATA##',
    errorText01: 'Error en la carga de datos.',
    errorText02: 'Por favor, revisa la conexión para poder seguir utilizando la APP.',
    errorRetry: 'Reintentar',
    placeHeading: 'Lugar de la participación',
    noPlace: 'Todavía no se ha elegido ningún lugar.',
    choosePlace: 'Elegir el lugar en el mapa',
    changePlace: 'Cambiar el lugar',
    draftRestored: 'Se ha recuperado la participación que no se había enviado.',
  },
  en: {
    noRouteMatches: 'No route matches the search.',
    copiedToClipboard: 'The text has been copied to the clipboard.',
    copyByHand: 'Copy this text to share it:',
    reportNeedsPlace:
      'First mark the place of the report on the map, with «Choose the place on the map». Nothing has been sent.',
    since: 'Since ##DATA##',
    errorText01: 'The data could not be loaded.',
    errorText02: 'Please check your connection to keep using the app.',
    errorRetry: 'Try again',
    placeHeading: 'Place of the report',
    noPlace: 'No place chosen yet.',
    choosePlace: 'Choose the place on the map',
    changePlace: 'Change the place',
    draftRestored: 'The report you had not sent has been brought back.',
  },
  fr: {
    noRouteMatches: 'Aucun itinéraire ne correspond à la recherche.',
    copiedToClipboard: 'Le texte a été copié dans le presse-papiers.',
    copyByHand: 'Copiez ce texte pour le partager :',
    reportNeedsPlace:
      "Marquez d'abord sur la carte le lieu du signalement, avec « Choisir le lieu sur la carte ». Rien n'a été envoyé.",
    since: 'Depuis ##DATA##',
    errorText01: 'Erreur lors du chargement des données.',
    errorText02: "Veuillez vérifier la connexion pour continuer à utiliser l'application.",
    errorRetry: 'Réessayer',
    placeHeading: 'Lieu du signalement',
    noPlace: "Aucun lieu choisi pour l'instant.",
    choosePlace: 'Choisir le lieu sur la carte',
    changePlace: 'Changer le lieu',
    draftRestored: 'Le signalement non envoyé a été récupéré.',
  },
};

export function appTexts(iso: string): AppTexts {
  return TEXTS[iso] ?? TEXTS['ca'];
}
