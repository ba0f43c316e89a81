import { useState } from 'react';

import { showSceneLater, type SceneParams } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { editPoi } from '../data/poiFlows';
import { readMovedPlace } from './editParams';
import { PositionMap } from './PositionMap';
import { useLeaveWhenUnusable } from './useLeaveWhenUnusable';

/**
 * Moves a place: the map opens on it; VALIDATE sends the move and, without waiting for it,
 * opens the live map, which greets the move.
 */
export function PoiEditPositionScreen(sceneParams: SceneParams) {
  const dispatch = useAppDispatch();
  const [place] = useState(() => readMovedPlace(sceneParams));
  useLeaveWhenUnusable(place !== null, 'PoiEditPositionScreen', 'PoiScreen');
  if (place === null) return null;
  return (
    <PositionMap
      start={place.position}
      onCancel={() => dispatch(showSceneLater('PoiScreen'))}
      onValidate={(chosen) => {
        void dispatch(editPoi(place.id, chosen));
        dispatch(
          showSceneLater('MapScreen', {
            buttonCarte: true,
            poiEdit: true,
            poiName: place.name,
            poiCoord: chosen,
          }),
        );
      }}
    />
  );
}
