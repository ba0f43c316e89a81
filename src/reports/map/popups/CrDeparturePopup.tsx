import type { ParkingRecord } from '../../data/types';
import { REPORT_GREEN } from '../markers/markerLook';
import { departureTexts } from './popupTexts';
import { PopupCard } from './PopupCard';
import { useReverseGeocode } from './useReverseGeocode';

type Props = {
  latitude: number;
  longitude: number;
  startingPositionDate: string;
  /** The day's first departure: the parking before it is told. */
  firstPosition: boolean;
  firstPRK?: ParkingRecord | null;
};

/** A departure's time (with the parking before the day's first one) and the place's address. */
export function CrDeparturePopup({
  latitude,
  longitude,
  startingPositionDate,
  firstPosition,
  firstPRK = null,
}: Props) {
  const address = useReverseGeocode(latitude, longitude);
  const { title, duration } = departureTexts(startingPositionDate, firstPosition, firstPRK);
  return (
    <PopupCard title={title} titleColour={REPORT_GREEN} duration={duration} address={address} />
  );
}
