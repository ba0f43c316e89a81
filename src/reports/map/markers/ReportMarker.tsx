import { useRef, type ReactNode } from 'react';

import { useTracksViewChanges } from '../../../fleet/mapParts';
import { Marker, type LatLng, type MarkerHandle, type MarkerProps } from '../../../platform/maps';
import { useReverseGeocode } from '../popups/useReverseGeocode';

type Props = Pick<MarkerProps, 'anchor' | 'centerOffset'> & {
  /** Where it stands, its key and stacking order. */
  place: { readonly key: string; readonly coordinate: LatLng; readonly zIndex: number };
  /** Read out by screen readers: what the marker stands for. */
  label: string;
  /** What the drawing shows; a change redraws the phone's snapshot of it. */
  look: string;
  /**
   * The words the drawing shows, in the page's order: said first, so that what a screen reader
   * says starts with what is seen.
   */
  drawnText?: string;
  /**
   * The popup shows the place's address: asked of the service once, when the marker is made,
   * and kept with the marker for as long as it stands.
   */
  asksAddress?: boolean;
  /** The popup, given the address (empty until it is known). */
  popup: (address: string) => ReactNode;
  /** Tapping the open popup closes it. */
  closesOnPopupPress?: boolean;
  children: ReactNode;
};

/** A marker of the report map: a still drawing that opens its popup when tapped. */
export function ReportMarker({
  place,
  label,
  look,
  drawnText,
  asksAddress = false,
  popup,
  closesOnPopupPress = false,
  children,
  ...placement
}: Props) {
  const handle = useRef<MarkerHandle>(null);
  const tracks = useTracksViewChanges(look);
  const address = useReverseGeocode(place.coordinate, asksAddress);
  return (
    <Marker
      ref={handle}
      identifier={place.key}
      coordinate={place.coordinate}
      zIndex={place.zIndex}
      {...placement}
      tracksViewChanges={tracks}
      accessibilityLabel={drawnText ? `${drawnText}, ${label}` : label}
      popup={popup(address)}
      onPopupPress={closesOnPopupPress ? () => handle.current?.hidePopup() : undefined}
    >
      {children}
    </Marker>
  );
}
