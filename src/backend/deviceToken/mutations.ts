/*
 * Pairs the two push token mutations with the types of their variables and answers, so that code
 * sending them is checked at compile time. The types are written by hand and `gql` does not
 * compare them with the document text, so a field renamed in one must be renamed in the other.
 */
import { gql, type TypedDocumentNode } from '@urql/core';

/**
 * No field is optional: a caller without a value has to pass null, which the nullable String
 * arguments accept.
 */
export type RegisterDeviceTokenVariables = {
  application_id: string | null;
  device_id: string | null;
  email: string | null;
  locale: string | null;
  platform: string | null;
  token: string | null;
};

export type RegisterDeviceTokenData = {
  register_device_token: { email: string | null; token: string | null } | null;
};

export type DeleteDeviceTokenVariables = { token: string | null };
export type DeleteDeviceTokenData = { delete_device_token: boolean | null };

/** Tells the service which push token reaches this user on this device. */
export const REGISTER_DEVICE_TOKEN: TypedDocumentNode<
  RegisterDeviceTokenData,
  RegisterDeviceTokenVariables
> = gql`
  mutation registerDeviceToken(
    $application_id: String
    $device_id: String
    $email: String
    $locale: String
    $platform: String
    $token: String
  ) {
    register_device_token(
      application_id: $application_id
      device_id: $device_id
      email: $email
      locale: $locale
      platform: $platform
      token: $token
    ) {
      email
      token
    }
  }
`;

/** Stops the service pushing to this device's token (sign-out). */
export const DELETE_DEVICE_TOKEN: TypedDocumentNode<
  DeleteDeviceTokenData,
  DeleteDeviceTokenVariables
> = gql`
  mutation deleteDeviceToken($token: String) {
    delete_device_token(token: $token)
  }
`;
