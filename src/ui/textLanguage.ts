import type { TextProps } from 'react-native';

/**
 * The language of one text when it differs from the app's: react-native-web writes `lang`
 * (absent from React Native's types), so that a screen reader speaks it in that language.
 */
export function textLanguage(language: string | undefined): TextProps {
  return (language === undefined ? {} : { lang: language }) as TextProps;
}
