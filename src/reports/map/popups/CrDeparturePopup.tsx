import type { ParkingRecord } from '../../data/types';
import { REPORT_GREEN } from '../markers/markerLook';
import { departureTexts } from './popupTexts';
import { PopupCard } from './PopupCard';

type Props = {
  startingPositionDate: string;
  /** The day's first departure: the parking before it is told. */
  firstPosition: boolean;
  firstPRK?: ParkingRecord | null;
  /** The place's address; empty until known. */
  reverseGeocode: string;
};

/** A departure's time (with the parking before the day's first one) and the place's address. */
export function CrDeparturePopup({
  startingPositionDate,
  firstPosition,
  firstPRK = null,
  reverseGeocode,
}: Props) {
  const { title, duration } = departureTexts(startingPositionDate, firstPosition, firstPRK);
  return (
    <PopupCard
      title={title}
      titleColour={REPORT_GREEN}
      duration={duration}
      address={reverseGeocode}
    />
  );
}
