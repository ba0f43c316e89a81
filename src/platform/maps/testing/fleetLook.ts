import type { FleetLayerLook, LatLng, Region } from '../types';

/** A fleet look as the live map's: the arrowhead in its 101-unit square, the name bubble, a badge. */
export const fleetLook: FleetLayerLook = {
  arrow: {
    path: 'M49 40 L66 71 L49 63 L32 71 Z',
    size: 101,
    anchor: { x: 0.5, y: 0.6 },
    strokeColor: '#FFFFFF',
    strokeWidth: 2,
  },
  bubble: {
    anchor: { x: -0.1, y: 1.5 },
    centerOffset: { x: 60, y: -35 },
    background: '#FFFFFF',
    borderRadius: 15,
    borderWidth: 2,
    padding: 5,
    fontFamily: 'Lato-Bold',
    fontSize: 12,
  },
  tones: {
    mov: { arrowFill: '#00AA00', bubbleBorder: '#4cb944', bubbleText: '#4cb944' },
    stop: { arrowFill: '#DD0000', bubbleBorder: '#e73c3b', bubbleText: '#FF0000' },
  },
  group: {
    fill: '#613CB3',
    ring: '#FFFFFF',
    text: '#FFFFFF',
    fontFamily: 'Lato-Bold',
    fontSize: 13,
    diameter: 36,
  },
};

/** A place of the tests' maps, a small region about it, and points near it (in degrees). */
export const home: LatLng = { latitude: -18.91368, longitude: 47.53613 };
export const homeRegion: Region = { ...home, latitudeDelta: 0.01, longitudeDelta: 0.01 };
export const near = (north: number, east: number): LatLng => ({
  latitude: home.latitude + north,
  longitude: home.longitude + east,
});
