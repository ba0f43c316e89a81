import { palette } from '../../../ui/palette';
import { arrivalTexts } from './popupTexts';
import { PopupCard } from './PopupCard';
import { useReverseGeocode } from './useReverseGeocode';

type Props = {
  latitude: number;
  longitude: number;
  endingPositionDate: string;
  startingPositionDate?: string | null;
  /** The stop's number (1 for the stop after the first trip). */
  numTrajet: number;
};

/** A stop with its length, or the day's final arrival, and the place's address. */
export function CrArrivalPopup({
  latitude,
  longitude,
  endingPositionDate,
  startingPositionDate = null,
  numTrajet,
}: Props) {
  const address = useReverseGeocode(latitude, longitude);
  const { title, duration } = arrivalTexts(endingPositionDate, startingPositionDate, numTrajet);
  return (
    <PopupCard title={title} titleColour={palette.violet} duration={duration} address={address} />
  );
}
