// What the form's loader asks for; it builds on the map's chunk as every screen does (decision 0013).
import '../map/map.page';

export { FollowPlacePage } from './follow-place.page';
