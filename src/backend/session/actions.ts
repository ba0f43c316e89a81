export {
  logoutFailed,
  logoutSucceeded,
  noStoredSession,
  sessionFailed,
  sessionSucceeded,
  sessionUnauthorized,
  setUser,
  userLogout,
} from '../../store/actions';
