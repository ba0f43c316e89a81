import type { OffenceRecord } from '../../data/types';
import { offenceTitle } from './popupTexts';
import { PopupCard } from './PopupCard';

export const OFFENCE_RED = '#D0021B';

type Props = {
  eventDate: string;
  eventSpeed: number | null;
  eventDescription: OffenceRecord['event_description'];
  /** The address the offence came with; no request is sent. */
  reverseGeocode: string;
};

/** An offence: what it was (with the speed when speeding) and where. */
export function CrEventPopup({ eventDate, eventSpeed, eventDescription, reverseGeocode }: Props) {
  return (
    <PopupCard
      title={offenceTitle(eventDate, eventSpeed, eventDescription)}
      titleColour={OFFENCE_RED}
      address={reverseGeocode}
    />
  );
}
