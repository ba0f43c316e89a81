import { StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';

import { fontFamily } from '../../ui/fonts';
import { palette } from '../../ui/palette';
import { textLanguage } from '../../ui/textLanguage';

const TEXT_GREY = '#424242';
const OFF_GREY = '#c2c3c6';

type Props = {
  text: string;
  /** The text's language when it is not the app's. */
  textLanguage?: string;
  bold: boolean;
  on: boolean;
  disabled: boolean;
  /** The width the rows are laid out in. */
  rowWidth: number;
  onChange: (on: boolean) => void;
};

/** A row: its text at the left, the switch at the right. */
export function NotificationSettingRow({
  text,
  textLanguage: language,
  bold,
  on,
  disabled,
  rowWidth,
  onChange,
}: Props) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text
        {...textLanguage(language)}
        style={[
          styles.text,
          bold ? styles.bold : null,
          { marginLeft: rowWidth / 6.69, fontSize: height / 40 },
        ]}
      >
        {text}
      </Text>
      <Switch
        accessibilityLabel={text}
        value={on}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: OFF_GREY, true: palette.violet }}
        ios_backgroundColor={OFF_GREY}
        thumbColor={palette.white}
        {...WHITE_THUMB_WHEN_ON}
        style={{ marginRight: rowWidth / 30 }}
      />
    </View>
  );
}

// The web's switch paints its thumb teal when on unless told otherwise; phones ignore the prop.
const WHITE_THUMB_WHEN_ON = { activeThumbColor: palette.white } as object;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { flex: 1, color: TEXT_GREY, fontFamily: fontFamily.latoRegular },
  bold: { fontFamily: fontFamily.latoBold },
});
