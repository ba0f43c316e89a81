/*
 * Draws the three buttons behind a place's row and passes their presses to the callbacks the
 * parent supplies. It performs no deletion or navigation itself. Each button also reports keyboard
 * focus through one shared callback, so the parent can open the row that holds it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11y, t } from '../../i18n';
import { fontFamily } from '../../ui/fonts';
import { useSceneDimensions } from '../../ui/sceneDimensions';

export type RowActions = { onEdit: () => void; onRename: () => void; onRemove: () => void };

type Props = {
  name: string;
  actions: RowActions;
  /** A button took the keyboard focus: the row opens so that it shows. */
  onFocus: () => void;
};

const DARK_VIOLET = '#5F4B8B';
const RED = '#D0021B';

/** The grey back row a swipe uncovers: Edit, Rename, Remove, a quarter of the screen each. */
export function PoiRowActions({ name, actions, onFocus }: Props) {
  // At a width of 400 each button takes 100; flex-end packs the three against the right edge and
  // leaves the left 100 grey.
  const { width, height } = useSceneDimensions();
  // The visible text is the same in each row, so the accessible label adds the place's name, as in
  // "Remove Depot". The text also serves as the React key, so the three translations must differ
  // from one another.
  const buttons = [
    { text: t('poi_list_1'), label: a11y('poi_edit_button', { name }), onPress: actions.onEdit },
    {
      text: t('poi_list_2'),
      label: a11y('poi_rename_button', { name }),
      onPress: actions.onRename,
      style: styles.rename,
    },
    {
      text: t('poi_list_3'),
      label: a11y('poi_remove_button', { name }),
      onPress: actions.onRemove,
      style: styles.remove,
    },
  ];
  return (
    <View style={styles.back}>
      {buttons.map((button) => (
        <Pressable
          key={button.text}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={button.onPress}
          onFocus={onFocus}
          style={[styles.button, { width: width / 4 }, button.style]}
        >
          <Text style={[styles.text, { fontSize: height / 50 }]}>{button.text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: '#DDD',
  },
  button: { justifyContent: 'center', alignItems: 'center', backgroundColor: DARK_VIOLET },
  rename: { borderLeftWidth: 2, borderRightWidth: 2, borderColor: '#FFFFFF' },
  remove: { backgroundColor: RED },
  text: { color: '#FFFDF6', fontFamily: fontFamily.latoBold, textAlign: 'center' },
});
