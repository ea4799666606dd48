/*
 * Builds the page that explains the snow colours in one of four languages. The colours and their
 * names come from the shared fixtures and the explanations from the table here; the two are joined
 * by position alone. The finished fragment is handed to the common page shell.
 */
import type { Lang } from '../fixtures/languages.ts';
import { SNOW_COLOURS } from '../fixtures/nevades.ts';
import { escapeXml } from '../pictures/svg.ts';
import { htmlPage } from './html-page.ts';

/**
 * The entries of `meaning` follow the order of SNOW_COLOURS: the first belongs to its first
 * colour, and so on. Reordering or inserting a colour there means changing all four lists here,
 * since the compiler checks that each language is present but not how many meanings it has.
 */
const WORDING: Readonly<Record<Lang, { title: string; intro: string; meaning: readonly string[] }>> = {
  ca: {
    title: 'Colors de l’estat de la neu',
    intro: 'Durant el dispositiu de neu, cada tram de carretera es mostra amb el color del seu estat:',
    meaning: [
      'Circulació normal.',
      'Neu o gel en algun punt: circula amb precaució.',
      'Cal portar cadenes o pneumàtics d’hivern.',
      'Carretera tancada al trànsit.',
    ],
  },
  es: {
    title: 'Colores del estado de la nieve',
    intro: 'Durante el dispositivo de nieve, cada tramo de carretera se muestra con el color de su estado:',
    meaning: [
      'Circulación normal.',
      'Nieve o hielo en algún punto: circula con precaución.',
      'Es necesario llevar cadenas o neumáticos de invierno.',
      'Carretera cerrada al tráfico.',
    ],
  },
  en: {
    title: 'What the snow colours mean',
    intro: 'While the snow plan is in force, each stretch of road is shown in the colour of its state:',
    meaning: [
      'Normal traffic.',
      'Snow or ice in places: drive with care.',
      'Chains or winter tyres required.',
      'Road closed to traffic.',
    ],
  },
  fr: {
    title: 'Couleurs de l’état de la neige',
    intro: 'Pendant le dispositif neige, chaque tronçon de route est affiché dans la couleur de son état :',
    meaning: [
      'Circulation normale.',
      'Neige ou verglas par endroits : roulez prudemment.',
      'Chaînes ou pneus hiver obligatoires.',
      'Route fermée à la circulation.',
    ],
  },
};

export function colorsNeuPageHtml(lang: Lang): string {
  const wording = WORDING[lang];
  // A colour past the end of the list gets an empty explanation instead of the word "undefined":
  // with four meanings, index 4 yields ''.
  const items = SNOW_COLOURS.map(
    (colour, i) =>
      `<li><span class="swatch" style="background:${escapeXml(colour.color)}"></span><strong>${escapeXml(colour.name)}</strong>: ${escapeXml(wording.meaning[i] ?? '')}</li>`,
  ).join('\n  ');
  return htmlPage(
    lang,
    wording.title,
    `<h1>${escapeXml(wording.title)}</h1>\n<p>${escapeXml(wording.intro)}</p>\n<ul>\n  ${items}\n</ul>`,
  );
}
