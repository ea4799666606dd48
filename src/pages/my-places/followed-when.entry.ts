// What the screen's loader asks for; it builds on the map's chunk as every screen does (decision 0013).
import '../map/map.page';

export { FollowedWhenPage } from './followed-when.page';
