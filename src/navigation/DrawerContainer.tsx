import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  type Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { a11y } from '../i18n';
import { errorText } from '../shared/errorText';
import { runsOnNativeDriver } from '../ui/animationDriver';
import { palette } from '../ui/palette';
import { SceneColumnWidthContext } from '../ui/sceneDimensions';
import { claimsDrag, dragProgress, settlesOpen } from './drawerGesture';
import { DrawerScrim } from './DrawerScrim';
import { loadPanelMotion, panelMotionAtStart, type PanelMotion } from './loadPanelMotion';
import { useNavigator } from './NavigatorContext';
import { panelPlacement } from './panelPlacement';
import { SceneFrame } from './SceneFrame';
import { useDrawerFocus } from './useDrawerFocus';

const SLIDE_MS = 250;

// Whether the panel has been drawn yet: the menu draws its rows from then on, not at start.
const PanelDrawnContext = createContext(true);

/** False until the side menu's panel is first drawn (opened or dragged), then true for good. */
export function usePanelDrawnOnce(): boolean {
  return useContext(PanelDrawnContext);
}

type Props = {
  /** The drawer's `open` flag. */
  open: boolean;
  /** The side menu panel: created with the container and kept for its whole life. */
  menu: ReactNode;
  /** The current scene is a map, drawn over the whole window rather than in a column. */
  fullWidth?: boolean;
  /** The current scene. */
  children?: ReactNode;
};

const asDrag = (gesture: PanResponderGestureState) => ({
  moveY: gesture.moveY,
  dx: gesture.dx,
  dy: gesture.dy,
  vy: gesture.vy,
});

/**
 * The container every scene is shown in. The side menu's panel slides in from the bottom edge
 * over the scene, which does not move, and once open covers the whole phone screen (in a
 * browser, a panel along the right edge over a scrim). Its own drags (up from the bottom edge,
 * down while open) come before the scene's, and when one opens or closes the panel the `open`
 * flag is set to match.
 */
export function DrawerContainer({ open, menu, fullWidth = false, children }: Props) {
  const { width, height } = useWindowDimensions();
  const { setDrawerOpen } = useNavigator();
  const { motion, progress } = usePanelMotion(open);
  // Whether the panel is drawn at all: while open, dragged or sliding out.
  const [drawn, setDrawn] = useState(open);
  const [drawnOnce, setDrawnOnce] = useState(open);
  if (drawn && !drawnOnce) setDrawnOnce(true);

  const slide = useCallback(
    (toOpen: boolean) => {
      if (toOpen) setDrawn(true);
      // Before its animation library is in, the panel is shown or hidden at once.
      if (!motion || !progress) {
        if (!toOpen) setDrawn(false);
        return;
      }
      const { Animated, Easing } = motion;
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: runsOnNativeDriver(),
      }).start(({ finished }) => {
        // A slide cut short by the next one leaves the drawing to that one.
        if (finished && !toOpen) setDrawn(false);
      });
    },
    [motion, progress],
  );

  const panelRef = useRef<View>(null);
  const sceneRef = useRef<View>(null);
  const closePanel = useCallback(() => setDrawerOpen(false), [setDrawerOpen]);
  useDrawerFocus({ open, drawn, panel: panelRef, scene: sceneRef, close: closePanel });

  // The flag moves the panel; at creation it is already where the flag says.
  const created = useRef(false);
  useEffect(() => {
    if (!created.current) {
      created.current = true;
      return;
    }
    slide(open);
  }, [open, slide]);

  // Made again when the flag changes, which happens only between drags.
  const gestures = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) =>
          claimsDrag(open, asDrag(gesture), height),
        onPanResponderGrant: () => {
          progress?.stopAnimation();
          setDrawn(true);
        },
        onPanResponderMove: (_event, gesture) => {
          progress?.setValue(dragProgress(open, gesture.dy, height));
        },
        onPanResponderRelease: (_event, gesture) => {
          const endsOpen = settlesOpen(open, asDrag(gesture), height);
          // A changed flag slides the panel through the effect above; an unchanged one snaps back.
          if (endsOpen !== open) setDrawerOpen(endsOpen);
          else slide(open);
        },
        onPanResponderTerminate: () => slide(open),
        // Once the panel has a drag, nothing under it takes the drag away.
        onPanResponderTerminationRequest: () => false,
      }),
    [open, height, progress, slide, setDrawerOpen],
  );

  const translateY = progress
    ? progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] })
    : open
      ? 0
      : height;
  const scrimOpacity = progress ? progress : open ? 1 : 0;
  const placement = panelPlacement(width);
  // The menu's rows size themselves on the panel where it is narrower than the window.
  const panelColumn = typeof placement.width === 'number' ? placement.width : null;
  const Panel = motion ? motion.Animated.View : View;

  return (
    <View style={styles.container} {...gestures.panHandlers}>
      <SceneFrame ref={sceneRef} fullWidth={fullWidth} hidden={open}>
        {children}
      </SceneFrame>
      <DrawerScrim view={Panel} opacity={scrimOpacity} shown={drawn} onPress={closePanel} />
      <Panel
        ref={panelRef}
        role={open ? 'dialog' : undefined}
        aria-label={open ? a11y('menu_dialog') : undefined}
        aria-hidden={!open}
        aria-modal={open ? true : undefined}
        style={[
          styles.panel,
          placement,
          { transform: [{ translateY }] },
          // Kept while closed (the menu lives as long as the app), but neither drawn nor touched.
          { display: drawn ? 'flex' : 'none', pointerEvents: open ? 'auto' : 'none' },
        ]}
      >
        <SceneColumnWidthContext.Provider value={panelColumn}>
          <PanelDrawnContext.Provider value={drawnOnce}>{menu}</PanelDrawnContext.Provider>
        </SceneColumnWidthContext.Provider>
      </Panel>
    </View>
  );
}

/**
 * The panel's animation library and its position (0: below the screen, 1: covering it). Where
 * the library comes later, it is asked for once the container is first drawn.
 */
function usePanelMotion(open: boolean): {
  motion: PanelMotion | null;
  progress: Animated.Value | null;
} {
  const [state, setState] = useState(() =>
    panelMotionAtStart
      ? {
          motion: panelMotionAtStart,
          progress: new panelMotionAtStart.Animated.Value(open ? 1 : 0),
        }
      : { motion: null, progress: null },
  );
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  const loaded = state.motion !== null;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadPanelMotion().then(
      (motion) => {
        if (!live) return;
        setState({ motion, progress: new motion.Animated.Value(openNow.current ? 1 : 0) });
      },
      (error: unknown) => console.warn('drawer', 'animation', errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return state;
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: palette.white,
  },
});
