import FlashMessage from 'react-native-flash-message';

/** The flash banner's component, over everything at the top. */
export function BannerHost(_props: { ready: boolean }) {
  return <FlashMessage position="top" />;
}
