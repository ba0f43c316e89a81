// This device's push token: where it is kept, and the mutations that register it at the service.
export {
  DEVICE_TOKEN_KEY,
  NO_DEVICE_TOKEN,
  loadDeviceToken,
  persistToken,
  tokenPrefix,
} from './storedToken';
export { DELETE_DEVICE_TOKEN, REGISTER_DEVICE_TOKEN } from './mutations';
export type {
  DeleteDeviceTokenData,
  DeleteDeviceTokenVariables,
  RegisterDeviceTokenData,
  RegisterDeviceTokenVariables,
} from './mutations';
