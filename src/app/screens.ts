import { Type } from '@angular/core';

/**
 * Every screen but the error screen is its own lazily loaded chunk; the shell and the screens
 * open one another through these loaders, so no screen's code is part of the first download.
 */
export const screens = {
  map: (): Promise<Type<unknown>> => import('../pages/map/map.page').then((m) => m.MapPage),
  incidents: (): Promise<Type<unknown>> =>
    import('../pages/incidents/incidents.page').then((m) => m.IncidentsPage),
  camera: (): Promise<Type<unknown>> => import('../pages/camera/camera.page').then((m) => m.CameraPage),
  campaigns: (): Promise<Type<unknown>> =>
    import('../pages/campaigns/campaigns.page').then((m) => m.CampaignsPage),
  point: (): Promise<Type<unknown>> => import('../pages/point/point.page').then((m) => m.PointPage),
  routes: (): Promise<Type<unknown>> => import('../pages/routes/routes.page').then((m) => m.RoutesPage),
  participacio: (): Promise<Type<unknown>> =>
    import('../pages/participacio/participacio.page').then((m) => m.ParticipaciosPage),
  participacioMap: (): Promise<Type<unknown>> =>
    import('../pages/participacio_map/participacio-map.page').then((m) => m.ParticipacioMapPage),
  info: (): Promise<Type<unknown>> => import('../pages/info/info.page').then((m) => m.InfoPage),
  settings: (): Promise<Type<unknown>> =>
    import('../pages/settings/settings.page').then((m) => m.SettingsPage),
} as const;

export type ScreenName = keyof typeof screens;
