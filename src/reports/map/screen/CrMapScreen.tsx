/*
 * Turns the scene's parameters into one day's view and lays it out from header to footer.
 * useReportDay gives the view and a slide function, and crMapInputs joins that view with the
 * stored places into the values that the band and the map share. Moving the slider calls slide,
 * which changes the view, and both redraw from it. The replay runs beside this on the view's
 * positions and passes nothing back to the slider.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToPreviewScene, useNavigator, type SceneParams } from '../../../navigation';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../ui/palette';
import { fetchReverseGeocode } from '../../data/fetchReverseGeocode';
import { PrintDayReportButton } from '../../print';
import { ReplayControls, ReplayMarker, useReplay, useReplayKeys } from '../../replay';
import { CrMap } from '../CrMap';
import { CrMapArea } from './CrMapArea';
import { CrMapFooter } from './CrMapFooter';
import { CrMapHeader } from './CrMapHeader';
import { crMapInputs } from './crMapInputs';
import { CrMapSegment } from './CrMapSegment';
import { readDayParams } from './dayParams';
import { ReportSlider } from './ReportSlider';
import { useReportDay } from './useReportDay';

/**
 * One trackable's day: the band of figures, the track and its markers on the map, the slider
 * that steps through the trips, and the way on to the other reports and the places.
 */
export function CrMapScreen(sceneParams: SceneParams) {
  // Read once: the screen shows the day it was opened on.
  const [params] = useState(() => readDayParams(sceneParams));
  const { view, slide } = useReportDay(params);
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const poiList = useAppSelector((state) => state.poiList);
  const inputs = crMapInputs(view, poiList);
  // The replay hooks stay above the early return because React needs the same hooks in the same
  // order on each render, the loading ones included.
  const replay = useReplay(view.positions);
  useReplayKeys(replay);

  // Unreadable parameters also end here, so the spinner stays up until another scene takes over.
  // Past this check both values are known to be non-null for the layout below.
  if (inputs === null || params === null) {
    return (
      <View style={styles.screen}>
        <LoadingSpinner />
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      <CrMapHeader
        title={params.trackableName}
        onBack={() => dispatch(goToPreviewScene())}
        onMenu={() => navigator.deferNavigation(navigator.openDrawer)}
        actions={
          <PrintDayReportButton
            trackableName={params.trackableName}
            day={params.day}
            details={view.activitiesDetails}
            events={view.events}
            lookupAddress={fetchReverseGeocode}
          />
        }
      />
      <CrMapSegment
        day={params.day}
        trips={inputs.currentActivitiesMoving}
        numTrajet={inputs.numTrajet}
        activitiesCount={inputs.activitiesCount}
        sliderValue={view.sliderValue}
      />
      <CrMapArea controls={<ReplayControls replay={replay} />}>
        <CrMap {...inputs} replayMap={replay.map}>
          <ReplayMarker replay={replay} />
        </CrMap>
      </CrMapArea>
      <ReportSlider
        maximumValue={view.maximumValue}
        defaultValue={view.defaultValue}
        onValueChange={slide}
      />
      <CrMapFooter />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
