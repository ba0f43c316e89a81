import { createContext } from 'react';

import type { Viewport } from '../../../platform/maps/glide';

const unknownViewport: Viewport = { region: null, width: 0, height: 0 };

/** Reads what the map shows now; markers ask it when a new position arrives. */
export type ReadViewport = () => Viewport;

export const ViewportContext = createContext<ReadViewport>(() => unknownViewport);
