// The JSON records the server sends, member for member as the app decodes them.

export interface LanguageRecord {
  id: number;
  title: string;
  abrev: string;
  iso: string;
  image: string;
}

export interface VariableRecord {
  language: string;
  title: string;
  value: string;
}

export interface CategoryRecord {
  id: number;
  language: string;
  title: string;
  icon: string;
  participacio: boolean;
}

export interface CategoriesDocument {
  success: boolean;
  error: unknown;
  categories_incidents: CategoryRecord[];
  categories_points: CategoryRecord[];
  categories_camares: CategoryRecord[];
}

export interface TopicRecord {
  code: string;
  title: string;
}

export interface IncidentRecord {
  id: number;
  category_id: number;
  language: string;
  title: string;
  text: string;
  init_date: string;
  final_date: string | null;
  important: boolean;
  has_gps: boolean;
  /**
   * Either coordinate may be null. WorldScale.incidents tests each one separately and keeps a null
   * as null, so a copy never gains a position its original lacks.
   */
  lat: number | null;
  lng: number | null;
  image: string;
  /**
   * The spread in WorldScale is shallow, so copies of an incident hold the same category object as
   * the original, and a change made through one shows in them all.
   */
  category: CategoryRecord;
}

export interface CameraRecord {
  id: number;
  title: string;
  category_id: number;
  category_order: number;
  camera_order: number;
  lat: number;
  lng: number;
  url_gif: string;
  icon: string;
}

export interface PointRecord {
  id: number;
  category_id: number;
  language: string;
  title: string;
  text: string;
  image: string;
  lat: number;
  lng: number;
  category: CategoryRecord;
}

export interface CampaignRecord {
  id: number;
  title: string;
  init_date: string;
  final_date: string | null;
  image: string;
}

export interface RouteRecord {
  id: number;
  title_init: string;
  title_final: string;
  order: number;
  init_lat: number;
  init_lng: number;
  final_lat: number;
  final_lng: number;
  /**
   * Free-flow time, the base that delayPercent measures against.
   */
  current_duration: number;
  /**
   * The base plus the measured delay, rounded: a base of 40 with a 25 percent delay gives 50. It
   * can fall slightly below the base, as the lowest band starts at -5 percent.
   */
  current_duration_traffic: number;
  current_last_update: string;
  /**
   * The three limits are delays in percent and must ascend. Each belongs to the grade below it:
   * with limits 10, 25 and 50, a delay of 25 is busy and 30 is heavy.
   */
  percentile_low: number;
  percentile_medium: number;
  percentile_high: number;
  distance: number;
}

export interface ExtraordinariLocationRecord {
  id: number;
  lat: number;
  lng: number;
  status: boolean;
}

export interface ExtraordinariRecord {
  id: number;
  title: string;
  image: string;
  extraordinari_locations: ExtraordinariLocationRecord[];
}

export interface NevadesColorRecord {
  id: number;
  name: string;
  color: string;
}

export interface NevadesRouteRecord {
  id: number;
  nevades_color_id: number;
  nevades_color: NevadesColorRecord;
  route: string;
  /** The road the stretch is on, as the app names it in its messages. */
  name: string;
}

export interface CyclistRecord {
  /**
   * Text, so scaling appends the copy number instead of adding the id stride: copy 2 of "a"
   * becomes "a-2".
   */
  deviceId: string;
  deviceTypeId: number;
  timestamp: string;
  speed: number;
  road: string;
  roadType: string;
  roadSubType: string;
  pk: number;
  direction: string;
  type: string;
  latitude: number;
  longitude: number;
  icon: string;
}
