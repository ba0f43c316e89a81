import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { headerBarSpacing } from '../ui/headerBarSpacing';
import { a11y, t } from '../i18n';
import { useNavigator, usePanelDrawnOnce } from '../navigation';
import type { DeferredTask } from '../platform/interactions';
import { setCurrentScene } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { palette } from '../ui/palette';
import { PictureButton } from '../ui/PictureButton';
import { MENU_ENTRIES, type MenuEntry } from './menuEntries';
import { CloseCross } from './pictures/CloseCross';
import { SideMenuRow } from './SideMenuRow';

/**
 * The side menu: the close button, a white band and the six entries. Created once with the drawer
 * container, it records "drawer" in the scene history and shows the login screen whenever a
 * sign-out has completed. Its rows are drawn from the panel's first drawing on.
 */
export function SideMenuContent() {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  const { closeDrawer, deferNavigation, showScene } = navigator;
  const isLogout = useAppSelector((state) => state.isLogout);
  const { height } = useWindowDimensions();
  const drawn = usePanelDrawnOnce();
  // One entry at a time: a second press before the first has run would repeat its action.
  const pending = useRef<DeferredTask | null>(null);

  useEffect(() => {
    dispatch(setCurrentScene({ sceneKey: 'drawer' }));
  }, [dispatch]);

  useEffect(() => {
    if (!isLogout) return;
    // Reopened while the sign-out was running: the menu leads nowhere once signed out.
    closeDrawer();
    // A login screen already shown (a sign-in that ended an old session) keeps its state.
    showScene('LoginScreen', { type: 'refresh', isLogout: true });
  }, [isLogout, closeDrawer, showScene]);

  const choose = useCallback(
    (entry: MenuEntry) => {
      if (pending.current !== null) return;
      pending.current = deferNavigation(() => {
        pending.current = null;
        closeDrawer();
        entry.run({ dispatch, navigator });
      });
    },
    [dispatch, navigator, deferNavigation, closeDrawer],
  );

  // The rows and their pictures wait for the panel's first drawing: the first screen does not.
  if (!drawn) return null;
  return (
    <View style={styles.menu}>
      <View style={[styles.header, { paddingVertical: headerBarSpacing().paddingVertical }]}>
        <PictureButton
          picture={CloseCross}
          width={17}
          height={18}
          label={a11y('close_menu_button')}
          onPress={() => deferNavigation(closeDrawer)}
          hitSlop={14}
        />
      </View>
      <View style={{ height: height / 18 }} />
      {MENU_ENTRIES.map((entry, index) => (
        <SideMenuRow
          key={entry.textKey}
          text={t(entry.textKey)}
          picture={entry.picture}
          width={entry.width}
          height={entry.height}
          withChevron={index < MENU_ENTRIES.length - 1}
          onPress={() => choose(entry)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: palette.white },
  // Flat: no bar line or shadow under the close button.
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20 },
});
