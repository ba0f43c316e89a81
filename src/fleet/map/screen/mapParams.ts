import type { SceneParams } from '../../../navigation';

/** The members of the map screen's parameters the screen itself reads, checked. */
export type MapParams = {
  /** Recorded in the scene history; nothing else reads it. */
  readonly buttonCarte: boolean;
  /** The map view's identity: a new value builds a fresh map. */
  readonly myKey: string | number | null;
};

// The place and event members go to the map view, which reads them itself.
export function readMapParams(params: SceneParams): MapParams {
  const { buttonCarte, myKey } = params;
  return {
    buttonCarte: buttonCarte === true,
    myKey:
      (typeof myKey === 'number' && Number.isFinite(myKey)) || typeof myKey === 'string'
        ? myKey
        : null,
  };
}
