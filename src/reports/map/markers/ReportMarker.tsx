import { useRef, type ReactNode } from 'react';

import { useTracksViewChanges } from '../../../fleet';
import { Marker, type LatLng, type MarkerHandle, type MarkerProps } from '../../../platform/maps';

type Props = Pick<MarkerProps, 'anchor' | 'centerOffset'> & {
  /** Where it stands, its key and stacking order. */
  place: { readonly key: string; readonly coordinate: LatLng; readonly zIndex: number };
  /** Read out by screen readers: what the marker stands for. */
  label: string;
  /** What the drawing shows; a change redraws the phone's snapshot of it. */
  look: string;
  popup: ReactNode;
  /** Tapping the open popup closes it. */
  closesOnPopupPress?: boolean;
  children: ReactNode;
};

/** A marker of the report map: a still drawing that opens its popup when tapped. */
export function ReportMarker({
  place,
  label,
  look,
  popup,
  closesOnPopupPress = false,
  children,
  ...placement
}: Props) {
  const handle = useRef<MarkerHandle>(null);
  const tracks = useTracksViewChanges(look);
  return (
    <Marker
      ref={handle}
      identifier={place.key}
      coordinate={place.coordinate}
      zIndex={place.zIndex}
      {...placement}
      tracksViewChanges={tracks}
      accessibilityLabel={label}
      popup={popup}
      onPopupPress={closesOnPopupPress ? () => handle.current?.hidePopup() : undefined}
    >
      {children}
    </Marker>
  );
}
