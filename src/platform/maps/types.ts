import type { ComponentType, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map coordinate in degrees. */
export type LatLng = { latitude: number; longitude: number };

/** A visible area: its centre and its spans in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapType = 'standard' | 'hybrid';

/** Room kept free at each side of the map view, in its screen units. */
export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type FitOptions = { edgePadding?: EdgePadding; animated?: boolean };

/** A point inside a marker's drawing, as fractions of its width and height (0..1, may overshoot). */
export type Point = { x: number; y: number };

/** Camera commands of a shown map (through the `ref` of `MapView`). */
export type MapViewHandle = {
  /**
   * Moves the camera so every coordinate is in view inside the padding. An empty list does
   * nothing; a single coordinate centres on it at the map's closest comfortable zoom.
   */
  fitToCoordinates(coordinates: readonly LatLng[], options?: FitOptions): void;
  /** Moves the camera onto `region`, animated over `durationMs` (0: at once). */
  animateToRegion(region: Region, durationMs?: number): void;
};

/**
 * The map. Its identity is its React `key`: a new key makes a fresh map (new initial region,
 * a new map-ready event); the same key keeps the map and its camera.
 */
export type MapViewProps = {
  ref?: Ref<MapViewHandle>;
  /** Default "standard". */
  mapType?: MapType;
  /** Where the camera starts; read once, when the map is created. Without it: the platform's default camera. */
  initialRegion?: Region;
  /** Controlled camera: the map moves onto it each time its value changes. Leave unset for a free camera. */
  region?: Region;
  /** Default true. */
  rotateEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Once, when the map can take camera commands. */
  onMapReady?: () => void;
  /** Any camera movement (by hand or programmatic) begins. */
  onRegionChangeStart?: () => void;
  /** A camera movement has ended, with the region now visible. */
  onRegionChangeComplete?: (region: Region) => void;
  /** The user is moving the map by hand; called at the start and repeatedly during the gesture. */
  onPanDrag?: () => void;
  /** Markers and polylines. */
  children?: ReactNode;
};

/** Commands of a marker (through the `ref` of `Marker`). */
export type MarkerHandle = {
  showPopup(): void;
  hidePopup(): void;
  /**
   * Moves the marker at once without a React render, for animations drawn frame by frame.
   * The `coordinate` prop still rules: the marker moves to it whenever it changes, so end an
   * animation by rendering its final coordinate.
   */
  setCoordinate(coordinate: LatLng): void;
  /**
   * Turns the marker at once without a React render (degrees clockwise), as `setCoordinate`
   * moves it; the `rotation` prop still rules whenever it changes. On iOS only a marker given a
   * `rotation` prop (0 will do) can be turned.
   */
  setRotation(degrees: number): void;
};

/**
 * A marker drawing its React `children` at `coordinate`. Give it a React `key` (and the same
 * `identifier`) so a redraw moves the marker instead of creating a new one.
 */
export type MarkerProps = {
  ref?: Ref<MarkerHandle>;
  coordinate: LatLng;
  identifier?: string;
  /**
   * The point of the drawing placed on the coordinate. Default: the centre on iOS and the web,
   * the middle of the bottom edge on Android (each map's own default).
   */
  anchor?: Point;
  /**
   * iOS and the web: offset in screen units of the drawing's centre from the coordinate
   * (positive: right and down); where given it is used there instead of `anchor`. Android ignores it.
   */
  centerOffset?: { x: number; y: number };
  /** Degrees clockwise (0: as drawn); the drawing turns about its anchor. */
  rotation?: number;
  /** Stacking order among markers: higher is drawn over lower. */
  zIndex?: number;
  /**
   * The web: drawn under the map's lines instead of over them; read once, when the marker is
   * made. The phones' maps always draw markers over lines.
   */
  belowLines?: boolean;
  /** 0..1, default 1. */
  opacity?: number;
  /**
   * Android: redraw the marker's snapshot when its children change. Keep it true only while the
   * look changes (costly with many markers). Default true. Elsewhere the drawing is always live.
   */
  tracksViewChanges?: boolean;
  onPress?: () => void;
  /**
   * Drawn content shown over the marker when it is pressed (no frame of the map's own). The web
   * draws it only while it is open: state that must outlive a closing belongs to the marker.
   */
  popup?: ReactNode;
  onPopupPress?: () => void;
  /** Read out by screen readers; a marker with `onPress` or a `popup` is a button to them. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

export type LineCap = 'butt' | 'round' | 'square';

/** A line through `coordinates` in order. */
export type PolylineProps = {
  coordinates: readonly LatLng[];
  /** Colour of the whole line, and where per-vertex colours are not given or not supported. */
  strokeColor?: string;
  /** One colour per coordinate: the stretch from vertex i to i + 1 takes colour i. */
  strokeColors?: readonly string[];
  /** Default 1. */
  strokeWidth?: number;
  /** Default "round". */
  lineCap?: LineCap;
  /** Stacking order among lines. */
  zIndex?: number;
  /** Phones only (fills the closed shape on iOS). */
  fillColor?: string;
};

/** What every platform variant of the map facility exports. */
export type MapsFacility = {
  MapView: ComponentType<MapViewProps>;
  Marker: ComponentType<MarkerProps>;
  Polyline: ComponentType<PolylineProps>;
  FleetLayer: ComponentType<FleetLayerProps>;
};

/** The colours of one kind of fleet marker (the fleet names its tones: a status, say). */
export type FleetMarkerTone = {
  readonly arrowFill: string;
  readonly bubbleBorder: string;
  readonly bubbleText: string;
};

/**
 * How the fleet layer draws its markers, given as data by the feature that owns the look, so
 * that every platform draws the same thing its own way.
 */
export type FleetLayerLook = {
  /** An arrowhead pointing north, drawn in a `size` × `size` box and turned about `anchor`. */
  readonly arrow: {
    readonly path: string;
    readonly size: number;
    readonly anchor: Point;
    readonly strokeColor: string;
    readonly strokeWidth: number;
  };
  /** The name bubble: placed as a `Marker` would be by `anchor` / `centerOffset`. */
  readonly bubble: {
    readonly anchor: Point;
    readonly centerOffset?: { readonly x: number; readonly y: number };
    readonly background: string;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly padding: number;
    readonly fontFamily: string;
    readonly fontSize: number;
  };
  readonly tones: Readonly<Record<string, FleetMarkerTone>>;
  /** A group: a round badge with its count. */
  readonly group: {
    readonly fill: string;
    readonly ring: string;
    readonly text: string;
    readonly fontFamily: string;
    readonly fontSize: number;
    /** The badge's diameter for a count of 2; larger counts may grow it a little. */
    readonly diameter: number;
  };
};

/** A vehicle drawn by the fleet layer: its arrow turned by its heading, and its name bubble. */
export type FleetVehicleMarker = {
  readonly kind: 'vehicle';
  /** Stable for the vehicle (its label). */
  readonly key: string;
  readonly coordinate: LatLng;
  /** Degrees clockwise from north. */
  readonly heading: number;
  /** A key of `look.tones`. */
  readonly tone: string;
  readonly name: string;
  readonly accessibilityLabel: string;
};

/** Several vehicles too close to tell apart, drawn as one badge with their count. */
export type FleetGroupMarker = {
  readonly kind: 'group';
  /** Stable while the group keeps the same members. */
  readonly key: string;
  readonly coordinate: LatLng;
  readonly count: number;
  readonly accessibilityLabel: string;
};

export type FleetMarker = FleetVehicleMarker | FleetGroupMarker;

/** What the fleet layer draws, read each time `subscribe`'s listener is called. */
export type FleetMarkerSource = {
  /**
   * The markers to draw now, in drawing order (later over earlier). An entry that did not change
   * keeps its identity from one list to the next, so the layer can skip it by identity.
   */
  getMarkers(): readonly FleetMarker[];
  /** Called after each change; many deliveries may make one change. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

/**
 * Many markers drawn as one layer, outside React's rendering: the layer reads its source when it
 * changes, at most once a frame, and touches only the markers that changed. A vehicle whose
 * coordinate changes glides to it over `glideMs` when the move shows on screen.
 */
export type FleetLayerProps = {
  source: FleetMarkerSource;
  look: FleetLayerLook;
  /** A marker pressed by touch, mouse, keyboard or screen reader: its key and kind. */
  onPress: (key: string, kind: FleetMarker['kind']) => void;
  /** Default 600; 0 moves at once. */
  glideMs?: number;
  testID?: string;
};
