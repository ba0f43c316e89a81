/*
 * Turns the loosely typed scene parameters of the place editing screens into checked values. Each
 * reader returns null when a required field is missing or malformed, so a screen has a single case
 * to test for. A missing name is tolerated and becomes an empty string.
 */
import type { SceneParams } from '../../navigation';
import type { Coordinate, PoiId } from '../data/types';
import { isValidPoint } from './positionRules';

/**
 * Numbers in text form, such as '47.5', are refused rather than converted.
 */
function coordinateOf(latitude: unknown, longitude: unknown): Coordinate | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const point = { latitude, longitude };
  return isValidPoint(point) ? point : null;
}

/**
 * Zero is a usable id, so callers compare the result with null instead of testing its truthiness.
 */
function idOf(value: unknown): PoiId | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : null;
}

/** The naming screen's chosen point, or null when it did not come with one. */
export function readPoiCoord(params: SceneParams): Coordinate | null {
  const coord = params.poiCoord;
  if (typeof coord !== 'object' || coord === null) return null;
  const { latitude, longitude } = coord as Record<string, unknown>;
  return coordinateOf(latitude, longitude);
}

export type MovedPlace = { id: PoiId; name: string; position: Coordinate };

/** The place the move screen was opened for, or null when its parameters are unusable. */
export function readMovedPlace(params: SceneParams): MovedPlace | null {
  const id = idOf(params.id);
  const position = coordinateOf(params.latitude, params.longitude);
  if (id === null || position === null) return null;
  return { id, name: typeof params.name === 'string' ? params.name : '', position };
}

export type RenamedPlace = { id: PoiId; name: string; fleetId: string };

/**
 * Unlike the name, fleetId has no fallback: without it the whole place is refused.
 */
export function readRenamedPlace(params: SceneParams): RenamedPlace | null {
  const id = idOf(params.id);
  if (id === null || typeof params.fleetId !== 'string') return null;
  return { id, name: typeof params.name === 'string' ? params.name : '', fleetId: params.fleetId };
}
