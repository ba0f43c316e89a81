import { palette } from '../../../ui/palette';
import { arrivalTexts } from './popupTexts';
import { PopupCard } from './PopupCard';

type Props = {
  endingPositionDate: string;
  startingPositionDate?: string | null;
  /** The stop's number (1 for the stop after the first trip). */
  numTrajet: number;
  /** The place's address; empty until known. */
  reverseGeocode: string;
};

/** A stop with its length, or the day's final arrival, and the place's address. */
export function CrArrivalPopup({
  endingPositionDate,
  startingPositionDate = null,
  numTrajet,
  reverseGeocode,
}: Props) {
  const { title, duration } = arrivalTexts(endingPositionDate, startingPositionDate, numTrajet);
  return (
    <PopupCard
      title={title}
      titleColour={palette.violet}
      duration={duration}
      address={reverseGeocode}
    />
  );
}
