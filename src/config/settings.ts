import { InjectionToken } from '@angular/core';
import { GENERATED_SETTINGS } from './settings.generated';

export type BuildSettings = typeof GENERATED_SETTINGS;

/**
 * The build-time settings as code asks for them: a test gives other addresses by providing this,
 * where the constants below are fixed for the whole test build.
 */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => GENERATED_SETTINGS,
});

/**
 * Build-time settings, taken from the environment of the build (see scripts/write-settings.mjs).
 * Code asks for BUILD_SETTINGS; the constants are the test build's values, for the tests that
 * name the addresses they expect and for the defaults of pure helpers.
 */
export const API_BASE_URL = GENERATED_SETTINGS.API_BASE_URL;
/** Access token sent as the `Token` header of native requests; never logged. */
export const API_TOKEN = GENERATED_SETTINGS.API_TOKEN;
export const WEB_SITE_URL = GENERATED_SETTINGS.WEB_SITE_URL;
export const API_KEY_FOR_BROWSER_RELEASE = GENERATED_SETTINGS.API_KEY_FOR_BROWSER_RELEASE;
export const API_KEY_FOR_BROWSER_DEBUG = GENERATED_SETTINGS.API_KEY_FOR_BROWSER_DEBUG;
/**
 * Tile address template of the keyless map; empty means no tiles (a plain grey ground). It may
 * name `{theme}`, filled with light or dark after the system's colour preference, and snow or
 * snow-dark in snow mode.
 */
export const MAP_TILE_URL = GENERATED_SETTINGS.MAP_TILE_URL;
/** Tile address template of the keyless map's traffic layer; empty means no traffic layer. */
export const MAP_TRAFFIC_TILE_URL = GENERATED_SETTINGS.MAP_TRAFFIC_TILE_URL;
/** Tile address template of the keyless map's names, drawn above the traffic; empty means none. */
export const MAP_LABEL_TILE_URL = GENERATED_SETTINGS.MAP_LABEL_TILE_URL;
