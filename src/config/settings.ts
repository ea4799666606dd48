import { GENERATED_SETTINGS } from './settings.generated';

/** Build-time settings, taken from the environment of the build (see scripts/write-settings.mjs). */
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
