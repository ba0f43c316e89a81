import { gql, type TypedDocumentNode } from '@urql/core';

export type DeleteSessionVariables = { application: string; email: string };
export type DeleteSessionData = { delete_session: boolean | null };

/** Ends the user's server session of one application (device and redirect address). */
export const DELETE_SESSION: TypedDocumentNode<DeleteSessionData, DeleteSessionVariables> = gql`
  mutation deleteSession($application: String, $email: String) {
    delete_session(application: $application, email: $email)
  }
`;
