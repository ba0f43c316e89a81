// The account service's requests: account activation and password reset by e-mail code.
export { ACCOUNT_ENDPOINT, type AccountAnswer } from './exchange';
export { initAccount, resetPassword, verifyEmail } from './requests';
