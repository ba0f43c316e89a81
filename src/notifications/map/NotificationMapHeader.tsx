/*
 * Builds the map screen's header and wires its two buttons. Back goes through the store, while the
 * menu press hands openDrawer to deferNavigation, so the drawer does not open within the press
 * itself.
 */
import { goToPreviewScene, useNavigator } from '../../navigation';
import { useAppDispatch } from '../../store/hooks';
import { BackHeader } from '../../ui/BackHeader';
import { MenuButton } from '../../ui/MenuButton';

type Props = { trackableName: string };

/** The back arrow, the vehicle's name and the menu button. */
export function NotificationMapHeader({ trackableName }: Props) {
  const dispatch = useAppDispatch();
  const navigator = useNavigator();
  return (
    <BackHeader
      title={trackableName}
      onBack={() => dispatch(goToPreviewScene())}
      right={<MenuButton onPress={() => navigator.deferNavigation(navigator.openDrawer)} />}
    />
  );
}
