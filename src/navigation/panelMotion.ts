// The animation library the drawer's panel slides with.
export { Animated, Easing } from 'react-native';
