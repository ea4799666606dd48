import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  camera,
  checkmark,
  chevronDown,
  chevronUp,
  close,
  images,
  informationCircleOutline,
  megaphoneOutline,
  refresh,
  settingsOutline,
  shareSocial,
} from 'ionicons/icons';

/**
 * Every icon the app draws by name, registered once before the first screen. The toolkit draws
 * BACK_BUTTON_ICON on every back button of the app (see AppModule), so a screen must not depend on
 * another screen having been opened first for its icons to exist.
 */
export const APP_ICONS = {
  arrowBack,
  arrowForward,
  camera,
  checkmark,
  chevronDown,
  chevronUp,
  close,
  images,
  informationCircleOutline,
  megaphoneOutline,
  refresh,
  settingsOutline,
  shareSocial,
} as const;

/** The icon the toolkit draws on every back button. */
export const BACK_BUTTON_ICON = 'arrow-back';

export function registerAppIcons(): void {
  addIcons(APP_ICONS);
}
