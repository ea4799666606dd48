import { Type } from '@angular/core';
import { infoScreen } from '../pages/info/info.screen';
import { myPlacesScreen } from '../pages/my-places/my-places.screen';
import { participacioScreen } from '../pages/participacio/participacio.screen';
import { participacioMapScreen } from '../pages/participacio_map/participacio-map.screen';
import { routesScreen } from '../pages/routes/routes.screen';

/**
 * Every screen but the error screen is its own lazily loaded chunk; the shell and the screens
 * open one another through these loaders, so no screen's code is part of the first download. A
 * screen that opens another imports that screen's own loader, never this table, which names it too.
 */
export const screens = {
  map: (): Promise<Type<unknown>> => import('../pages/map/map.page').then((m) => m.MapPage),
  incidents: (): Promise<Type<unknown>> =>
    import('../pages/incidents/incidents.entry').then((m) => m.IncidentsPage),
  camera: (): Promise<Type<unknown>> => import('../pages/camera/camera.entry').then((m) => m.CameraPage),
  campaigns: (): Promise<Type<unknown>> =>
    import('../pages/campaigns/campaigns.entry').then((m) => m.CampaignsPage),
  point: (): Promise<Type<unknown>> => import('../pages/point/point.entry').then((m) => m.PointPage),
  routes: routesScreen,
  participacio: participacioScreen,
  participacioMap: participacioMapScreen,
  info: infoScreen,
  myPlaces: myPlacesScreen,
  settings: (): Promise<Type<unknown>> =>
    import('../pages/settings/settings.entry').then((m) => m.SettingsPage),
} as const;

export type ScreenName = keyof typeof screens;
