import { useCallback, useEffect, useReducer } from 'react';

import { setCurrentScene } from '../../../store/actions';
import { useAppDispatch } from '../../../store/hooks';
import { getActivitiesDetails, getEvents } from '../../data/dayQueries';
import { reportQueryFailed, type ReportAnswer } from '../../data/reportQuery';
import {
  dayLoaded,
  initialReportView,
  offencesLoaded,
  sliderValueChange,
  viewChangeShown,
} from '../../data/reportView';
import type { ActivitiesDetails, OffenceRecord, ReportView } from '../../data/types';
import { useStartOnce } from '../useStartOnce';
import type { DayParams } from './dayParams';

type ViewEvent =
  | { readonly type: 'day'; readonly details: ActivitiesDetails }
  | { readonly type: 'offences'; readonly events: readonly OffenceRecord[] }
  | { readonly type: 'slide'; readonly value: number }
  | { readonly type: 'shown' };

function nextView(view: ReportView, event: ViewEvent): ReportView {
  switch (event.type) {
    case 'day':
      return dayLoaded(view, event.details);
    case 'offences':
      return offencesLoaded(view, event.events);
    case 'slide':
      return sliderValueChange(view, event.value);
    case 'shown':
      return viewChangeShown(view);
  }
}

/**
 * The report view of one day, kept in the screen's own state: the day and its offences are
 * asked for once, together, when the screen is first shown, and the slider moves the view. Either
 * query failing shows the error banner and the vehicle choice; answers after close are dropped.
 */
export function useReportDay(params: DayParams | null) {
  const dispatch = useAppDispatch();
  const [view, send] = useReducer(nextView, initialReportView);

  useStartOnce((isShown) => {
    if (params === null) {
      console.warn('report', 'the report map was opened without a readable trackable and day');
      dispatch(reportQueryFailed());
      return;
    }
    const { trackableId, day, trackableName } = params;
    dispatch(
      setCurrentScene({ sceneKey: 'CrMapScreen', params: { trackableId, day, trackableName } }),
    );
    const details = dispatch(getActivitiesDetails(trackableId, day));
    const offences = dispatch(getEvents(trackableId, day));
    let failed = false;
    function take<Value>(answer: ReportAnswer<Value>, apply: (value: Value) => void) {
      if (!isShown() || failed) return;
      if (answer.ok) {
        apply(answer.value);
        return;
      }
      failed = true;
      dispatch(reportQueryFailed());
    }
    void details.then((answer) => take(answer, (value) => send({ type: 'day', details: value })));
    void offences.then((answer) =>
      take(answer, (value) => send({ type: 'offences', events: value })),
    );
  });

  // The map has seen the raised flag in this same commit (its effects run first): it falls again.
  useEffect(() => {
    if (view.issliderValueChange) send({ type: 'shown' });
  }, [view.issliderValueChange]);

  const slide = useCallback((value: number) => send({ type: 'slide', value }), []);
  return { view, slide };
}
