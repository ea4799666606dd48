import { myPlacesTexts } from '../config/my-places-texts';
import { ScreenName } from './screens';

/** One line of the side menu. */
export interface MenuEntry {
  readonly modal: boolean;
  readonly title: string;
  readonly icon: string;
  readonly root: ScreenName | null;
  readonly url: string;
  readonly navigate: boolean;
}

/**
 * The entries in menu order: the key of the title, the icon, the screen and how it opens. An entry
 * with `ownTitle` is the app's own, named by the app where the server's table has no text for it.
 */
export const MENU_ENTRIES: readonly (Omit<MenuEntry, 'title' | 'url'> & {
  readonly key: string;
  readonly web?: true;
  readonly ownTitle?: (iso: string) => string;
})[] = [
  { key: 'MAPA', icon: 'map', root: 'map', modal: false, navigate: false },
  { key: 'ALERTES', icon: 'alert', root: 'incidents', modal: true, navigate: false },
  { key: 'CAMERES', icon: 'videocam', root: 'camera', modal: true, navigate: false },
  { key: 'ROUTES_TITLE', icon: 'rutes', root: 'routes', modal: false, navigate: true },
  { key: 'PARTICIPACIO_TITLE', icon: 'participacio', root: 'participacio', modal: false, navigate: true },
  { key: 'CAMPANYES', icon: 'campanya', root: 'campaigns', modal: true, navigate: false },
  { key: 'LLEGENDA', icon: 'llegenda', root: 'info', modal: false, navigate: true },
  { key: 'WEB_QUELVIA', icon: 'web', root: null, modal: false, navigate: false, web: true },
  { key: 'SETTINGS', icon: 'settings', root: 'settings', modal: false, navigate: true },
  {
    key: 'MY_PLACES',
    icon: 'myplaces',
    root: 'myPlaces',
    modal: false,
    navigate: true,
    ownTitle: (iso) => myPlacesTexts(iso).title,
  },
];
