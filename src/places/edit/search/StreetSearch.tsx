/*
 * Draws the street search field with its results and turns typing, keys and presses into calls on
 * useStreetSearch. That hook holds the text, the step, the matches and the highlighted index,
 * while this component decides whether Enter picks a result or starts a search. It does not touch
 * the map: a chosen match goes out through onPick, and its name then fills the field.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { a11y } from '../../../i18n';
import { palette } from '../../../ui/palette';
import { fetchStreetSearch, type StreetMatch } from './fetchStreetSearch';
import { useStreetSearch } from './useStreetSearch';

type Props = {
  onPick: (match: StreetMatch) => void;
  /** The request; the service's search by default. */
  lookup?: (text: string) => Promise<StreetMatch[]>;
};

/**
 * Created once outside the component, so the hook receives the same function on each render when
 * no lookup is given.
 */
const defaultLookup = (text: string) => fetchStreetSearch(text);

/**
 * Partial makes the type admit undefined for other keys, which is how onKeyPress recognises a key
 * it should ignore.
 */
const ARROW_STEPS: Partial<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1 };

/**
 * "Find a street": Enter (or the button) searches, the arrow keys walk the results, Enter on a
 * highlighted result or a press on it moves the map there.
 */
export function StreetSearch({ onPick, lookup = defaultLookup }: Props) {
  const search = useStreetSearch(lookup);
  const { matches, highlighted, step } = search;

  const pick = (match: StreetMatch) => {
    onPick(match);
    search.setText(match.name);
  };
  const onSubmit = () => {
    // An index that points at no match gives undefined, and Enter then searches. With two matches
    // and an index of 1, Enter picks the second.
    const match = matches[highlighted];
    if (match !== undefined) pick(match);
    else search.search();
  };
  // Only keyboards send arrows: the web, and phones with one attached.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const step = ARROW_STEPS[event.nativeEvent.key];
    // Returns before preventDefault, so ordinary typing, and arrows without results to walk, keep
    // their normal effect in the field.
    if (step === undefined || matches.length === 0) return;
    // In a browser the arrow would otherwise move the text cursor as well as the highlight.
    event.preventDefault();
    search.moveHighlight(step);
  };

  // An empty list is reported only once a search is done, so nothing is said before the first one
  // or while the spinner shows. The index in each result's key keeps two streets of the same name
  // apart.
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          value={search.text}
          onChangeText={search.setText}
          onSubmitEditing={onSubmit}
          onKeyPress={onKeyPress}
          submitBehavior="submit"
          // The web reads this one: the field keeps the focus for the arrow keys.
          blurOnSubmit={false}
          returnKeyType="search"
          placeholder={a11y('street_search_field')}
          placeholderTextColor="#888787"
          accessibilityLabel={a11y('street_search_field')}
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={a11y('street_search_button')}
          onPress={search.search}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{a11y('street_search_button')}</Text>
        </Pressable>
      </View>
      {step === 'searching' ? (
        <ActivityIndicator color={palette.violet} accessibilityLabel={a11y('loading')} />
      ) : null}
      {step === 'done' && matches.length === 0 ? (
        <Text style={styles.noResult}>{a11y('street_search_no_result')}</Text>
      ) : null}
      {matches.map((match, index) => (
        <Pressable
          key={`${index}:${match.name}`}
          accessibilityRole="button"
          accessibilityLabel={a11y('street_search_result', { name: match.name })}
          aria-selected={index === highlighted}
          onPress={() => pick(match)}
          style={[styles.result, index === highlighted && styles.highlighted]}
        >
          <Text numberOfLines={1} style={styles.resultText}>
            {match.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Phone-wide, but a line's length on a desktop window.
  box: {
    alignSelf: 'center',
    width: '92%',
    maxWidth: 520,
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  field: { flex: 1, color: palette.violet, fontSize: 15, paddingVertical: 4 },
  button: {
    backgroundColor: palette.violet,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  buttonText: { color: palette.white, fontWeight: 'bold' },
  noResult: { color: '#888787', paddingTop: 6 },
  result: { paddingVertical: 6, paddingHorizontal: 4, borderRadius: 4 },
  highlighted: { backgroundColor: '#E7E0F5' },
  resultText: { color: palette.violet },
});
