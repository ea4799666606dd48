/** Fixed configuration of the application: endpoints, timings, store keys, topics and defaults. */

export const DEFAULT_LANGUAGE = 'ca';
/**
 * Latitude and longitude are kept as text, so code that calculates with them has to convert them
 * first.
 */
export const DEFAULT_LAT = '42.5060013';
export const DEFAULT_LNG = '1.5179743';

export const TIMEOUT_HTTP = 10000;
export const RETRY_HTTP = 3;

export const LANGUAGE_ENDPOINT = '/api/v1/languages';
/**
 * `##CULTURE##` is a literal marker, here and in the addresses below: the caller has to put the
 * language in its place before sending the request.
 */
export const VARIABLES_ENDPOINT = '/api/v1/variables/##CULTURE##';
export const CATEGORIES_ENDPOINT = '/api/v1/categories/##CULTURE##';
export const TOPIC_ENDPOINT = '/api/v1/topics/##CULTURE##';
export const INCIDENTS_ENDPOINT = '/api/v1/incidents/##CULTURE##';
export const CAMERAS_ENDPOINT = '/api/v1/cameras';
export const POINTS_ENDPOINT = '/api/v1/points/##CULTURE##';
export const CAMPAIGNS_ENDPOINT = '/api/v1/campaigns/##CULTURE##';
export const ROUTE_ENDPOINT = '/api/v1/routes';
export const ROUTE_UPDATE_ENDPOINT = '/api/v1/updateroute?id=##ROUTE_ID##';
export const EXTRAORDINARIS_ENDPOINT = '/api/v1/extraordinaris/';
export const NEVADES_ENDPOINT = '/api/v1/nevades';
export const LOCALITZACIO_CICLISTES_ENDPOINT = '/api/v1/localitzaciociclistes';
/**
 * Takes two markers, `##LAT##` and `##LON##`; the radius is fixed in the address itself.
 */
export const LOCALITZACIO_CICLISTES_PROPERS_ENDPOINT =
  '/api/v1/localitzaciociclistespropers?lat=##LAT##&lon=##LON##&radius=100';
export const PARTICIPACIO_ENDPOINT = '/api/v1/participacio';
export const PARTICIPACIO_MARKER_PATH = '/Icons/obres.png';

export const INCIDENT_FREQUENCY = 60000;
export const CAMERA_FREQUENCY = 180000;
export const NEVADES_FREQUENCY = 180000;
export const LOCALITZACIO_CICLISTES_FREQUENCY = 15000;
export const LOCALITZACIO_NEAR_CICLISTES_FREQUENCY = 10000;

/**
 * From here to the draft picture, the values are names under which data is kept. Changing a value,
 * unlike changing the constant's name, leaves what is already stored under the old one unread.
 */
export const LANGUAGE_SELECTED = 'LANGUAGE_SELECTED';
/** The last downloaded text table, whatever its language. */
export const VARIABLES_CACHE_KEY = 'VARIABLES';
export const HOMESETTINGS = 'HOMESETTINGS';
export const PUSHSETTINGS = 'PUSHSETTINGS';
export const INCIDENTSSHOWN = 'INCIDENTSSHOWN';
export const CAMPAIGNSSHOWN = 'CAMPAIGNSSHOWN';
export const PARTICIPACIO_LOCATION = 'PARTICIPACIO_LOCATION';
/** What the report form holds while it has not been sent: category, remark and position. */
export const PARTICIPACIO_DRAFT = 'PARTICIPACIO_DRAFT';
/** The draft's picture, apart: it is written only when it changes, not at every key typed. */
export const PARTICIPACIO_DRAFT_PICTURE = 'PARTICIPACIO_DRAFT_PICTURE';

export const CATEGORIES_INCIDENTS = 'categories_incidents';
export const CATEGORIES_POINTS = 'categories_points';
export const CATEGORIES_CAMARES = 'categories_camares';
/**
 * A union of the three exact strings, not of any string. It works because the constants carry no
 * type of their own: annotating one as `string` would widen the whole union to `string`.
 */
export type CategoryKind = typeof CATEGORIES_INCIDENTS | typeof CATEGORIES_POINTS | typeof CATEGORIES_CAMARES;

/**
 * The meaning goes by position, so the order must stay; only the second of the three starts
 * switched on.
 */
export const HOME_DEFAULT_SETTINGS: readonly boolean[] = [false, true, false];
export const GENERAL_TOPIC = 'GENERAL';
/**
 * The code repeats the value of `GENERAL_TOPIC` as its own literal, so the two have to be changed
 * together.
 */
export const PUSH_DEFAULT_SETTINGS: readonly { code: string; title: string }[] = [
  { code: 'GENERAL', title: 'General' },
];
export const ALERTA_CICLISTA_TOPIC = 'ALERTA-CICLISTA';

export const EVENT_INCIDENTS = 'INCIDENTS';
export const EVENT_ERROR_HANDLER = 'ERROR_HANDLER';
export const EVENT_CHANGE_LANGUAGE = 'CHANGE_LANGUAGE';
export const MODAL_CAMERAS = 'MODAL_CAMERAS';
export const MODAL_INCIDENTS = 'MODAL_INCIDENTS';
export const MODAL_CAMPAIGNS = 'MODAL_CAMPAIGNS';
export const MODAL_POINT = 'MODAL_POINT';

/** The failure text of a screen whose essential data did not load. */
export const ERROR_LOADING_DATA = 'Error loading data from server...';

export const ALERT_SOUND_ID = 'notification_sound';
/**
 * Relative, with no leading slash, so it resolves against the page's base address, unlike the
 * endpoints above.
 */
export const ALERT_SOUND_FILE = 'assets/alert_ring.mp3';
export const PARTICIPACIO_PLACEHOLDER_IMAGE = 'assets/imgs/placeholder.png';
