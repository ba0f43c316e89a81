// Phone facilities that have no JavaScript implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The Expo config is only filled by the CLI; tests get the development settings it would give.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadSettings } = require('../app.config');
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const expoConfig = { ...base.expoConfig, extra: { velmora: loadSettings({}) } };
  return { __esModule: true, ...actual, default: { ...base, expoConfig } };
});

// The native map has no JavaScript implementation: plain views stand in, with the camera commands.
jest.mock('react-native-maps', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  class MapView extends React.Component {
    fitToCoordinates = jest.fn();
    animateToRegion = jest.fn();
    render() {
      return React.createElement(View, { ...this.props, testID: 'native-map' });
    }
  }
  class Marker extends React.Component {
    showCallout = jest.fn();
    hideCallout = jest.fn();
    render() {
      return React.createElement(View, { ...this.props, testID: 'native-marker' });
    }
  }
  const passThrough = (testID: string) => {
    const Stand = (props: object) => React.createElement(View, { ...props, testID });
    Stand.displayName = testID;
    return Stand;
  };
  return {
    __esModule: true,
    default: MapView,
    MapView,
    Marker,
    MapMarker: Marker,
    Callout: passThrough('native-callout'),
    Polyline: passThrough('native-polyline'),
    PROVIDER_GOOGLE: 'google',
    PROVIDER_DEFAULT: undefined,
  };
});
