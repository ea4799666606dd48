/*
 * Checks that every icon name found in a screen's template is among the icons that the same screen
 * registers. The templates are imported as plain text and scanned with regular expressions, so no
 * component is rendered. Registered keys are camelCase while templates use kebab-case, so the keys
 * are converted before the comparison. An icon that is registered but not drawn does not fail.
 */
import cameraTemplate from './camera/camera.page.html' with { loader: 'text' };
import campaignsTemplate from './campaigns/campaigns.page.html' with { loader: 'text' };
import incidentsTemplate from './incidents/incidents.page.html' with { loader: 'text' };
import infoTemplate from './info/info.page.html' with { loader: 'text' };
import participacioTemplate from './participacio/participacio.page.html' with { loader: 'text' };
import participacioMapTemplate from './participacio_map/participacio-map.page.html' with { loader: 'text' };
import pointTemplate from './point/point.page.html' with { loader: 'text' };
import routesTemplate from './routes/routes.page.html' with { loader: 'text' };
import settingsTemplate from './settings/settings.page.html' with { loader: 'text' };
import { CAMERA_ICONS } from './camera/camera.page';
import { CAMPAIGNS_ICONS } from './campaigns/campaigns.page';
import { INCIDENTS_ICONS } from './incidents/incidents.page';
import { INFO_ICONS } from './info/info.page';
import { PARTICIPACIO_ICONS } from './participacio/participacio.page';
import { PARTICIPACIO_MAP_ICONS } from './participacio_map/participacio-map.page';
import { POINT_ICONS } from './point/point.page';
import { ROUTES_ICONS } from './routes/routes.page';
import { SETTINGS_ICONS } from './settings/settings.page';

/** Every icon name a template draws: `name="x"`, and the quoted names of a `[name]` binding. */
function iconNamesIn(template: string): string[] {
  // A set, so an icon drawn in several places is reported once.
  const names = new Set<string>();
  // A tag is read up to its first `>` and may span several lines. `match` gives null when there is
  // no icon, hence the empty array.
  for (const tag of template.match(/<ion-icon\b[^>]*>/g) ?? []) {
    const fixed = /\sname="([^"]+)"/.exec(tag)?.[1];
    if (fixed) names.add(fixed);
    // Takes each quoted name in the expression, so `open ? 'a' : 'b'` yields both a and b. A
    // binding without quoted names adds nothing.
    const bound = /\[name\]="([^"]+)"/.exec(tag)?.[1] ?? '';
    for (const quoted of bound.matchAll(/'([^']+)'/g)) names.add(quoted[1]);
  }
  return [...names];
}

/** The name ionicons gives an icon registered under a camelCase key. */
const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

describe('screen icons', () => {
  it.each([
    ['camera', cameraTemplate, CAMERA_ICONS],
    ['campaigns', campaignsTemplate, CAMPAIGNS_ICONS],
    ['incidents', incidentsTemplate, INCIDENTS_ICONS],
    ['info', infoTemplate, INFO_ICONS],
    ['participacio', participacioTemplate, PARTICIPACIO_ICONS],
    ['participacio_map', participacioMapTemplate, PARTICIPACIO_MAP_ICONS],
    ['point', pointTemplate, POINT_ICONS],
    ['routes', routesTemplate, ROUTES_ICONS],
    ['settings', settingsTemplate, SETTINGS_ICONS],
  ])('the %s screen draws only icons it registers itself', (_screen, template, icons) => {
    const drawn = iconNamesIn(template);
    // Guards the next check, which would pass for an empty list if the scan stopped finding icons.
    expect(drawn.length).toBeGreaterThan(0);
    // Comparing with an empty array makes a failure print the unregistered names. A key such as
    // `arrowForward` counts as `arrow-forward`.
    expect(drawn.filter((name) => !Object.keys(icons).map(kebab).includes(name))).toEqual([]);
  });
});
