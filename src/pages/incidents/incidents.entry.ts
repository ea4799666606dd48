// What the screen's loader asks for. The map, the root screen, is always loaded first; building
// on it puts the code this screen shares with it into the map's own chunk (decision 0013).
import '../map/map.page';

export { IncidentsPage } from './incidents.page';
export { prepareSinceText } from '../../formatters/since-date';
