/**
 * Accessible names of picture-only controls. The server's text table has no keys for them, so the
 * app carries its own, in the languages the server offers, falling back to Catalan.
 */
export interface ControlLabels {
  readonly close: string;
  readonly share: string;
  readonly showDetails: string;
  readonly hideDetails: string;
  readonly previous: string;
  readonly next: string;
  readonly slide: string;
  readonly search: string;
}

const LABELS: Readonly<Record<string, ControlLabels>> = {
  ca: {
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

export function controlLabels(iso: string): ControlLabels {
  return LABELS[iso] ?? LABELS['ca'];
}
