// The screens before a session: the presentation and the login.
export { LoginScreen } from './LoginScreen';
export { PresentationScreen } from './PresentationScreen';
