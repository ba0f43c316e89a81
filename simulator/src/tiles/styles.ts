// The two looks of the map. Widths are pixels of a 256-pixel tile (an @2x tile doubles them).
// plan: a light street map; aerial: an aerial photograph with the plan's names on top.

import type { StreetKind } from '../simulation/roadNetwork.ts';
import type { GreenKind, WaterKind } from '../town/types.ts';

export type StyleName = 'plan' | 'aerial';
export const STYLE_NAMES: readonly StyleName[] = ['plan', 'aerial'];

/** Drawing order of road kinds, minor first, so major roads pass over minor ones. */
export const ROAD_ORDER: readonly StreetKind[] = ['lane', 'street', 'avenue', 'boulevard'];

// Widths per zoom from 10 to 19; 0 hides the kind at that zoom.
const ROAD_WIDTHS: Readonly<Record<StreetKind, readonly number[]>> = {
  boulevard: [0.8, 1.2, 1.8, 2.6, 4, 5.5, 8, 12, 20, 36],
  avenue: [0, 0.8, 1.2, 2, 3, 4.5, 7, 10.5, 17, 30],
  street: [0, 0, 0, 1, 1.6, 2.8, 4.6, 8, 13, 24],
  lane: [0, 0, 0, 0, 0.8, 1.5, 3, 5.5, 9, 16],
};

export function roadWidth(kind: StreetKind, z: number): number {
  return ROAD_WIDTHS[kind][Math.max(0, Math.min(9, z - 10))] ?? 0;
}

export interface RoadPaint {
  readonly fill: string;
  readonly casing: string | null;
}

export interface LabelPaint {
  readonly fill: string;
  readonly halo: string;
}

export interface Style {
  readonly land: string;
  readonly sea: string;
  readonly districtTints: readonly string[] | null;
  readonly greens: Readonly<Record<GreenKind, string>>;
  readonly water: Readonly<Record<WaterKind, string>>;
  /** Lighter bands along the shore, outermost first (aerial depth); empty for a flat fill. */
  readonly shallows: readonly string[];
  readonly roads: Readonly<Record<StreetKind, RoadPaint>>;
  readonly bridgeCasing: string;
  /** The planted island in the middle of a roundabout. */
  readonly island: string;
  /** Zoom from which footprints are drawn. */
  readonly buildingsFrom: number;
  readonly building: {
    readonly fills: readonly string[];
    readonly edge: string | null;
    readonly shadow: string | null;
  };
  readonly labels: {
    readonly street: LabelPaint;
    readonly district: LabelPaint;
    readonly water: LabelPaint;
    readonly green: LabelPaint;
    readonly place: LabelPaint;
  };
}

const PLAN: Style = {
  land: '#f3f0ea',
  sea: '#aad3ee',
  districtTints: [
    'rgba(236,224,214,0.55)',
    'rgba(228,232,220,0.55)',
    'rgba(238,232,212,0.55)',
    'rgba(226,226,234,0.55)',
  ],
  greens: {
    park: '#c9e6b4',
    sports: '#b7dea1',
    forest: '#add19a',
    cemetery: '#d3dfcc',
    fields: '#e6ebc6',
  },
  water: { lake: '#aad3ee', river: '#aad3ee', pond: '#aad3ee' },
  shallows: [],
  roads: {
    boulevard: { fill: '#fbd58a', casing: '#d9a441' },
    avenue: { fill: '#fff1b3', casing: '#d6bd72' },
    street: { fill: '#ffffff', casing: '#cdc7bd' },
    lane: { fill: '#ffffff', casing: '#d6d1c8' },
  },
  bridgeCasing: '#8d877c',
  island: '#c9e6b4',
  buildingsFrom: 16,
  building: { fills: ['#e0dbd2'], edge: '#cbc4b8', shadow: null },
  labels: {
    street: { fill: '#3b3b3b', halo: 'rgba(255,255,255,0.95)' },
    district: { fill: '#6e6259', halo: 'rgba(255,255,255,0.9)' },
    water: { fill: '#2f6ea5', halo: 'rgba(255,255,255,0.7)' },
    green: { fill: '#3f7a35', halo: 'rgba(255,255,255,0.8)' },
    place: { fill: '#5a4a7a', halo: 'rgba(255,255,255,0.95)' },
  },
};

const AERIAL: Style = {
  land: '#6f7048',
  sea: '#17304a',
  districtTints: null,
  greens: {
    park: 'rgba(52,86,40,0.55)',
    sports: 'rgba(92,132,58,0.7)',
    forest: 'rgba(30,58,30,0.7)',
    cemetery: 'rgba(84,96,66,0.5)',
    fields: 'rgba(140,138,78,0.45)',
  },
  water: { lake: '#1d3c4c', river: '#25465a', pond: '#2a4a52' },
  shallows: ['#4d6a64', '#3b5c5e', '#2e5058'],
  roads: {
    boulevard: { fill: '#6d6c68', casing: 'rgba(40,40,36,0.35)' },
    avenue: { fill: '#74726c', casing: 'rgba(40,40,36,0.3)' },
    street: { fill: '#7d7a72', casing: null },
    lane: { fill: '#8a7c66', casing: null },
  },
  bridgeCasing: '#3a3a36',
  island: '#5e7d3c',
  buildingsFrom: 16,
  building: {
    fills: ['#9b9a96', '#8a5a44', '#b4b0a6', '#7c4b3a', '#a58c70', '#6f7378', '#c2beb4', '#955f3f'],
    edge: 'rgba(255,255,255,0.18)',
    shadow: 'rgba(12,14,10,0.45)',
  },
  labels: {
    street: { fill: '#ffffff', halo: 'rgba(20,20,20,0.85)' },
    district: { fill: '#fff6e6', halo: 'rgba(20,20,20,0.8)' },
    water: { fill: '#d7ecff', halo: 'rgba(10,20,30,0.8)' },
    green: { fill: '#e6ffd9', halo: 'rgba(15,30,10,0.8)' },
    place: { fill: '#ffffff', halo: 'rgba(20,20,20,0.85)' },
  },
};

export const STYLES: Readonly<Record<StyleName, Style>> = { plan: PLAN, aerial: AERIAL };
