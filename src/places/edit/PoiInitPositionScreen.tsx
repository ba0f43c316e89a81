import { showSceneLater } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { PositionMap } from './PositionMap';
import { DEFAULT_POINT } from './positionRules';

/** Where a new place goes: the map opens on the default point. */
export function PoiInitPositionScreen() {
  const dispatch = useAppDispatch();
  return (
    <PositionMap
      start={DEFAULT_POINT}
      onCancel={() => dispatch(showSceneLater('PoiScreen'))}
      onValidate={(chosen) =>
        dispatch(showSceneLater('PoiNamePositionScreen', { poiCoord: chosen }))
      }
    />
  );
}
