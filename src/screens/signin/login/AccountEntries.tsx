/*
 * Draws two underlined text buttons that lead to account activation and to the password reset.
 * Both go through deferNavigation, so the scene change is handed over as a task and not made
 * inside the press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { a11y } from '../../../i18n';
import { useNavigator } from '../../../navigation';
import type { RootState } from '../../../store/types';
import { fontFamily } from '../../../ui/fonts';
import { palette } from '../../../ui/palette';

function EntryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6} style={styles.entry}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** Where the account procedures start: activating an account, a forgotten password. */
export function AccountEntries() {
  // The store itself and not a selector: the address is read at the moment of the press, and
  // changes of the user cause no render here.
  const store = useStore<RootState>();
  const { deferNavigation, showScene } = useNavigator();

  const forgotPassword = () => {
    // A remembered user's address saves typing it again.
    const email = store.getState().userInfo?.attributes?.email;
    // Anything but a string is left out, so the reset scene gets either a text or no defaultEmail
    // at all.
    deferNavigation(() =>
      showScene('confirmResetPassword', typeof email === 'string' ? { defaultEmail: email } : {}),
    );
  };

  return (
    <>
      <EntryButton
        label={a11y('activate_account_button')}
        onPress={() => deferNavigation(() => showScene('InitLoginScreen', { openedByUser: true }))}
      />
      <EntryButton label={a11y('forgot_password_button')} onPress={forgotPassword} />
    </>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: 6, paddingHorizontal: 12 },
  text: {
    color: palette.violet,
    fontFamily: fontFamily.latoBold,
    fontSize: 15,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
