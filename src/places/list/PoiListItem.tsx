/*
 * Draws the front of a place's row and offers the same three callbacks that the buttons behind it
 * use. The row holds no state: the parent supplies the name and the actions, and an accessibility
 * event is routed to one of them by its name.
 */
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { t } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { PlacePin } from '../../ui/pictures/PlacePin';
import { SvgPicture } from '../../ui/SvgPicture';
import { SwipeHint } from './pictures/SwipeHint';
import type { RowActions } from './PoiRowActions';

type Props = { name: string; actions: RowActions };

/**
 * The labels are functions so that they are translated at render time; plain strings would keep
 * the locale in force when the module was loaded.
 */
const ACTIONS = [
  { name: 'edit', label: () => t('poi_list_1') },
  { name: 'rename', label: () => t('poi_list_2') },
  { name: 'remove', label: () => t('poi_list_3') },
] as const;

/**
 * A place's row: pin, name (wrapping, never shortened) and the swipe hint. Touching it opens
 * nothing; screen readers get the three row actions without a swipe.
 */
export function PoiListItem({ name, actions }: Props) {
  const { height } = useWindowDimensions();
  // The event carries the name given in ACTIONS, so both places must change together; a name that
  // matches no branch does nothing.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const action = event.nativeEvent.actionName;
    if (action === 'edit') actions.onEdit();
    else if (action === 'rename') actions.onRename();
    else if (action === 'remove') actions.onRemove();
  };
  // Being accessible as a whole, the row is read as one element labelled with the place's name.
  return (
    <View
      accessible
      accessibilityLabel={name}
      accessibilityActions={ACTIONS.map((action) => ({ name: action.name, label: action.label() }))}
      onAccessibilityAction={onAccessibilityAction}
      style={styles.row}
    >
      <SvgPicture source={PlacePin} width={26} height={34} />
      <Text style={[styles.name, { fontSize: height / 40 }]}>{name}</Text>
      <SvgPicture source={SwipeHint} width={37} height={32} />
    </View>
  );
}

/**
 * minHeight lets the row grow when a long name wraps, and flex: 1 gives the name the space left
 * between the two pictures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DADADA',
  },
  name: { flex: 1, marginHorizontal: 16, color: '#424242', fontFamily: fontFamily.latoBold },
});
