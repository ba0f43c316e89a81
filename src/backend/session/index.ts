// Sign-in, session check and sign-out, with the operations they are made of.
export { checkSession } from './checkSession';
export { deleteSession, SESSION_DELETED } from './deleteSession';
export {
  registerDevice,
  registerNewToken,
  registerStoredToken,
  requireDeviceToken,
} from './deviceRegistration';
export { prepareSignIn, signIn } from './signIn';
export { serverSessionId } from './serverSessionId';
export { signOut } from './signOut';
export { SESSION_KEY, readStoredSession, type StoredSession } from './storedSession';
export { storeSession } from './storeSession';
export {
  fetchUserInfo,
  readUserInfo,
  fleetIdOf,
  hasVelmoraProduct,
  type CheckedUserInfo,
  type UserInfoAnswer,
} from './userInfo';
