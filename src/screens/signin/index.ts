// The screens before a session: the presentation and the login.
export { LoginScreen } from './LoginScreen';
export { PresentationScreen } from './PresentationScreen';
// The first-run flag, which the account steps also set.
export { rememberSignedIn } from './login/rememberSignedIn';
export { hasRunBefore } from './presentation/firstRunFlag';
