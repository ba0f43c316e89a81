// Account activation and password reset by e-mail code.
export { CodeNewPasswordScreen } from './CodeNewPasswordScreen';
export { ConfirmResetPasswordScreen } from './ConfirmResetPasswordScreen';
export { InitLoginError } from './InitLoginError';
export { InitLoginScreen } from './InitLoginScreen';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { ValidationScreen } from './ValidationScreen';
