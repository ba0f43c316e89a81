import type { FleetLayerLook } from '../types';

/** The live map's look, as the fleet hands it to its layer: for tests and benchmarks. */
export const FLEET_LOOK: FleetLayerLook = {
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
    mov: { arrowFill: '#4CB944', bubbleBorder: '#4cb944', bubbleText: '#4cb944' },
    stop: { arrowFill: '#E33030', bubbleBorder: '#e73c3b', bubbleText: '#FF0000' },
  },
  group: {
    fill: '#613CB3',
    ring: '#FFFFFF',
    text: '#FFFFFF',
    fontFamily: 'Lato-Bold',
    fontSize: 14,
    diameter: 36,
  },
};
