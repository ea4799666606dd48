/*
 * Checks the lines that name old map layers: their wording by language, their order, and when none
 * is given.
 */
import { layerAgeLines } from './layer-age-sign';

describe('layerAgeLines', () => {
  // Months count from 0, so 11 is December. The time is local, so it reads 09:05 in whatever time
  // zone the specs run.
  const at = new Date(2026, 11, 24, 9, 5).getTime();
  const noServerText = (): string => '';
  const allShown = (): boolean => true;

  it.each([
    ['ca', 'Estat de la neu: dades de les 09:05'],
    ['es', 'Estado de la nieve: datos de las 09:05'],
    ['en', 'Snow: data from 09:05 AM'],
    ['fr', 'État de la neige : données de 09:05'],
    ['xx-not-a-language', 'Estat de la neu: dades de les 09:05'],
  ])('tells in %s the time of the last good answer of an old layer', (iso, line) => {
    const [shown] = layerAgeLines({ nevades: at }, iso, noServerText, allShown);

    // Formatters and French spacing may use no-break spaces; they are made plain before comparing.
    expect(shown.replace(/\s/g, ' ')).toBe(line);
  });

  it('lists only the old layers, in the order of the map', () => {
    // The cyclists are given first but listed last.
    expect(layerAgeLines({ ciclistes: at, incidents: at }, 'en', noServerText, allShown)).toEqual([
      'Alerts: data from 09:05 AM',
      'Cyclists: data from 09:05 AM',
    ]);
  });

  it('gives no line to an old layer that is not shown', () => {
    const shown = (layer: string): boolean => layer !== 'ciclistes';

    expect(layerAgeLines({ ciclistes: at, incidents: at }, 'en', noServerText, shown)).toEqual([
      'Alerts: data from 09:05 AM',
    ]);
  });

  it('makes no time formatter while no layer is old', () => {
    // The spy still calls through, and has to be restored because Intl is global.
    const formatters = vi.spyOn(Intl, 'DateTimeFormat');

    expect(layerAgeLines({}, 'ca', noServerText, allShown)).toEqual([]);
    expect(formatters).not.toHaveBeenCalled();
    formatters.mockRestore();
  });

  it('uses the server text when it has one', () => {
    // The marks stand in the opposite order to the app's own text, which shows that they are
    // filled by name, not by position.
    const server = (key: string): string => (key === 'DADES_ANTIGUES' ? '##HORA## · ##CAPA##' : '');

    expect(layerAgeLines({ incidents: at }, 'ca', server, allShown)).toEqual(['09:05 · Alertes']);
  });
});
