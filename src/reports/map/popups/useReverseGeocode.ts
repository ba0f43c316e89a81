import { useState } from 'react';

import { fetchReverseGeocode } from '../../data/fetchReverseGeocode';
import { useStartOnce } from '../useStartOnce';

/**
 * The address of a popup's place: empty until the service answers, and empty for good when it
 * cannot. Asked once, when the popup is created with its marker; an answer after the popup has
 * gone is dropped.
 */
export function useReverseGeocode(latitude: number, longitude: number): string {
  const [address, setAddress] = useState('');
  useStartOnce((isShown) => {
    void fetchReverseGeocode(latitude, longitude).then((found) => {
      if (isShown() && found !== '') setAddress(found);
    });
  });
  return address;
}
