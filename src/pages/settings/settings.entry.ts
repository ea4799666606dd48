// What the screen's loader asks for. The map, the root screen, is always loaded first; building
// on it puts the code this screen shares with it into the map's own chunk (docs/decisions).
import '../map/map.page';

export { SettingsPage } from './settings.page';
