/*
 * Draws the zoom buttons and turns a press into store actions; it moves no camera itself. Each
 * render works out look and disabled flag from the props, through the functions listed in BUTTONS.
 * A press waits in the deferrals until interactions end, then dispatches that button's request
 * and, SELECTION_DELAY_MS later, the new selection. The selected look appears once the parent
 * passes the changed `zoomSelected` back in.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11y, type A11yKey } from '../../../i18n';
import type { LatLng } from '../../../platform/maps';
import {
  setZoomSelected,
  trackablePolylineZoom,
  trackablesZoom,
  trackableZoom,
} from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import type { ZoomSelection } from '../../../store/records';
import { NO_ZOOM_SELECTED } from './cameraState';
import { createDeferrals } from './deferrals';
import {
  getPolylineDisabled,
  getTrackableDisabled,
  getTrackablesDisabled,
  getTrackablesPolylineState,
  getTrackablesZoomState,
  getTrackableZoomState,
  type MovementCode,
  type ZoomButtonInputs,
  type ZoomLook,
} from './zoomButtonStates';
import { ZOOM_BUTTON_SIZE, ZoomIcon, type ZoomMode } from './ZoomPictogram';

/** The buttons change their look a moment after the request, once the map has taken it. */
const SELECTION_DELAY_MS = 1;

type Props = {
  zoomSelected: ZoomSelection;
  selected: string | null;
  /** The selected vehicle's trace. */
  trace: readonly LatLng[];
  movementCode: MovementCode;
};

type Button = {
  mode: ZoomMode;
  label: A11yKey;
  /**
   * Kept apart from `disabled` because the two can disagree: for a parked vehicle the trace button
   * looks unavailable but can be pressed.
   */
  look: (inputs: ZoomButtonInputs) => ZoomLook;
  disabled: (inputs: ZoomButtonInputs) => boolean;
  /**
   * Builds the action that raises the request to true. The camera rules set it back to false after
   * handling it, which lets the next press count as a new request.
   */
  request: () => UnknownAction;
};

// Left to right: the selected vehicle, its trace, all vehicles.
const BUTTONS: readonly Button[] = [
  {
    mode: 'trackable',
    label: 'zoom_selected_vehicle_button',
    look: getTrackableZoomState,
    disabled: getTrackableDisabled,
    request: () => trackableZoom(true),
  },
  {
    mode: 'polyline',
    label: 'zoom_trace_button',
    look: getTrackablesPolylineState,
    disabled: getPolylineDisabled,
    request: () => trackablePolylineZoom(true),
  },
  {
    mode: 'trackables',
    label: 'zoom_all_vehicles_button',
    look: getTrackablesZoomState,
    disabled: getTrackablesDisabled,
    request: () => trackablesZoom(true),
  },
];

/** The row of three round zoom buttons floating over the map. */
export function ZoomButtons({ zoomSelected, selected, trace, movementCode }: Props) {
  const dispatch = useAppDispatch();
  // React calls the passed function once per mounted row, so rerenders keep the same deferrals and
  // the cleanup below reaches the presses made earlier.
  const [presses] = useState(createDeferrals);

  // A press still waiting for the interactions to end belongs to a map that is going away.
  useEffect(() => () => presses.cancelAll(), [presses]);

  const press = (button: Button) =>
    presses.defer(() => {
      dispatch(button.request());
      // Building on NO_ZOOM_SELECTED makes the new mode replace the old one: pressing polyline
      // while trackable is set leaves only polyline true.
      setTimeout(
        () => dispatch(setZoomSelected({ ...NO_ZOOM_SELECTED, [button.mode]: true })),
        SELECTION_DELAY_MS,
      );
    });

  // Of the trace only its length counts: one point disables the trace button, two points make a
  // line to zoom to.
  const inputs: ZoomButtonInputs = {
    zoomSelected,
    selected,
    traceLength: trace.length,
    movementCode,
  };
  return (
    <View style={styles.row}>
      {BUTTONS.map((button) => {
        const look = button.look(inputs);
        // A selected button comes out disabled as well, so its zoom cannot be asked for again
        // until the selection changes or is cleared.
        const disabled = button.disabled(inputs);
        return (
          <Pressable
            key={button.mode}
            accessibilityRole="button"
            accessibilityLabel={a11y(button.label)}
            accessibilityState={{ disabled, selected: look === 'selected' }}
            disabled={disabled}
            onPress={() => press(button)}
            style={styles.button}
          >
            <ZoomIcon mode={button.mode} look={look} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Half of 52 as radius makes the touch area a circle of 26. The shadow offset, opacity and radius
 * serve iOS, while elevation gives Android its shadow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 24 },
  button: {
    width: ZOOM_BUTTON_SIZE,
    height: ZOOM_BUTTON_SIZE,
    borderRadius: ZOOM_BUTTON_SIZE / 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
