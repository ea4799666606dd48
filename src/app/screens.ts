import { Type } from '@angular/core';
import { cameraScreen } from '../pages/camera/camera.screen';
import { campaignsScreen } from '../pages/campaigns/campaigns.screen';
import { incidentsScreen } from '../pages/incidents/incidents.screen';
import { infoScreen } from '../pages/info/info.screen';
import { mapScreen } from '../pages/map/map.screen';
import { myPlacesScreen } from '../pages/my-places/my-places.screen';
import { participacioScreen } from '../pages/participacio/participacio.screen';
import { participacioMapScreen } from '../pages/participacio_map/participacio-map.screen';
import { pointScreen } from '../pages/point/point.screen';
import { routesScreen } from '../pages/routes/routes.screen';
import { settingsScreen } from '../pages/settings/settings.screen';

/**
 * Every screen but the error screen is its own lazily loaded chunk; the shell and the screens
 * open one another through these loaders, so no screen's code is part of the first download. A
 * screen that opens another imports that screen's own loader (`*.screen.ts` beside it), never this
 * table, which names it too.
 */
export const screens = {
  map: mapScreen,
  incidents: incidentsScreen,
  camera: cameraScreen,
  campaigns: campaignsScreen,
  point: pointScreen,
  routes: routesScreen,
  participacio: participacioScreen,
  participacioMap: participacioMapScreen,
  info: infoScreen,
  myPlaces: myPlacesScreen,
  settings: settingsScreen,
} as const satisfies Record<string, () => Promise<Type<unknown>>>;

export type ScreenName = keyof typeof screens;
