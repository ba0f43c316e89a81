import { showSceneLater } from '../../navigation';
import type { Poi } from '../data/types';

/** Edit: the move map on the place's own position. */
export const showMovePlace = (poi: Poi) =>
  showSceneLater('PoiEditPositionScreen', {
    id: poi.id,
    latitude: poi.latitude,
    longitude: poi.longitude,
    name: poi.name,
  });

/** Rename: the place's name and id, and the fleet the rename is sent for. */
export const showRenamePlace = (poi: Poi, fleetId: string | null) =>
  showSceneLater('PoiRenameScreen', { name: poi.name, id: poi.id, fleetId });

/** Add: a new place starts on its position map. */
export const showNewPlacePosition = () => showSceneLater('PoiInitPositionScreen');
