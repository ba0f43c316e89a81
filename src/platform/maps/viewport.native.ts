import { createContext, useCallback, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Viewport } from './glide';
import type { Region } from './types';

/** Reads what the enclosing map shows now; outside a map the scale is not known. */
export type ReadViewport = () => Viewport;

const UNKNOWN: Viewport = { region: null, width: 0, height: 0 };

export const ViewportContext = createContext<ReadViewport>(() => UNKNOWN);

export type ViewportTracking = {
  read: ReadViewport;
  onLayout: (event: LayoutChangeEvent) => void;
  onRegionChangeComplete: (region: Region) => void;
};

/**
 * Keeps the map's last completed region and its size, read by layers when a move arrives. Held
 * in a ref: a camera move must not redraw the map's children.
 */
export function useViewportTracking(startRegion: Region | undefined): ViewportTracking {
  const viewport = useRef<Viewport>({ ...UNKNOWN, region: startRegion ?? null });
  const read = useCallback(() => viewport.current, []);
  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    viewport.current = { ...viewport.current, width: layout.width, height: layout.height };
  }, []);
  const onRegionChangeComplete = useCallback((region: Region) => {
    viewport.current = { ...viewport.current, region };
  }, []);
  return { read, onLayout, onRegionChangeComplete };
}
