import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { goToPreviewScene, useNavigator, type SceneParams } from '../../../navigation';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { LoadingSpinner } from '../../../ui/LoadingSpinner';
import { palette } from '../../../ui/palette';
import { CrMap } from '../CrMap';
import { CrMapArea } from './CrMapArea';
import { CrMapFooter } from './CrMapFooter';
import { CrMapHeader } from './CrMapHeader';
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
  const details = view.activitiesDetails;

  if (view.loading || details === null || params === null) {
    return (
      <View style={styles.screen}>
        <LoadingSpinner />
      </View>
    );
  }
  const numTrajet = view.numTrajet ?? details.activitiesCount;
  return (
    <View style={styles.screen}>
      <CrMapHeader
        title={params.trackableName}
        onBack={() => dispatch(goToPreviewScene())}
        onMenu={() => navigator.deferNavigation(navigator.openDrawer)}
      />
      <CrMapSegment
        day={params.day}
        trips={details.activitiesMoving}
        numTrajet={numTrajet}
        activitiesCount={details.activitiesCount}
        sliderValue={view.sliderValue}
      />
      <CrMapArea>
        <CrMap
          currentActivitiesMoving={details.activitiesMoving}
          positions={view.positions}
          numTrajet={numTrajet}
          allPositions={details.allPositions}
          activitiesCount={details.activitiesCount}
          showFirstDepMarker={view.showFirstDepMarker}
          showFinalArrMarker={view.showFinalArrMarker}
          isFirsTrajet={view.isFirsTrajet}
          issliderValueChange={view.issliderValueChange}
          events={view.events}
          poi={poiList}
          firstPRK={details.firstPrk}
        />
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
