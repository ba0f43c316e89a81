/*
 * Picks the fits or the store actions, in order, out of a camera step or a bare effect list.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { CameraEffect, CameraStep } from '../cameraState';

type Fit = Extract<CameraEffect, { kind: 'fit' }>;

export function fitsOf(step: CameraStep | readonly CameraEffect[]): Fit[] {
  // An array has no effects key, so it is used as it is.
  const effects = 'effects' in step ? step.effects : step;
  return effects.filter((effect): effect is Fit => effect.kind === 'fit');
}

export function actionsOf(step: CameraStep | readonly CameraEffect[]): UnknownAction[] {
  const effects = 'effects' in step ? step.effects : step;
  return effects.flatMap((effect) => (effect.kind === 'dispatch' ? [effect.action] : []));
}
