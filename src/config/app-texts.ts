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
}

const TEXTS: Readonly<Record<string, AppTexts>> = {
  ca: {
    noRouteMatches: 'Cap ruta no coincideix amb la cerca.',
    copiedToClipboard: "S'ha copiat el text al porta-retalls.",
    copyByHand: 'Copieu aquest text per compartir-lo:',
    reportNeedsPlace:
      "Primer marqueu al mapa el lloc de la participació, amb el botó de participació del mapa. No s'ha enviat res.",
  },
  es: {
    noRouteMatches: 'Ninguna ruta coincide con la búsqueda.',
    copiedToClipboard: 'Se ha copiado el texto en el portapapeles.',
    copyByHand: 'Copie este texto para compartirlo:',
    reportNeedsPlace:
      'Primero marque en el mapa el lugar de la participación, con el botón de participación del mapa. No se ha enviado nada.',
  },
  en: {
    noRouteMatches: 'No route matches the search.',
    copiedToClipboard: 'The text has been copied to the clipboard.',
    copyByHand: 'Copy this text to share it:',
    reportNeedsPlace:
      "First mark the place of the report on the map, with the map's report button. Nothing has been sent.",
  },
  fr: {
    noRouteMatches: 'Aucun itinéraire ne correspond à la recherche.',
    copiedToClipboard: 'Le texte a été copié dans le presse-papiers.',
    copyByHand: 'Copiez ce texte pour le partager :',
    reportNeedsPlace:
      "Marquez d'abord sur la carte le lieu du signalement, avec le bouton de signalement de la carte. Rien n'a été envoyé.",
  },
};

export function appTexts(iso: string): AppTexts {
  return TEXTS[iso] ?? TEXTS['ca'];
}
