import { useState } from 'react';

import type { LatLng } from '../../../platform/maps';
import { fetchReverseGeocode } from '../../data/fetchReverseGeocode';
import { useStartOnce } from '../useStartOnce';

/**
 * The address of a place: empty until the service answers, and empty for good when it cannot.
 * Asked once, when the component that shows it is made (when `asks`); an answer after it has gone
 * is dropped.
 */
export function useReverseGeocode({ latitude, longitude }: LatLng, asks: boolean): string {
  const [address, setAddress] = useState('');
  useStartOnce((isShown) => {
    if (!asks) return;
    void fetchReverseGeocode(latitude, longitude).then((found) => {
      if (isShown() && found !== '') setAddress(found);
    });
  });
  return address;
}
