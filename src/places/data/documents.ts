/*
 * Holds the GraphQL documents that the place flows send: one query for the list and a mutation for
 * each change to a place.
 */
import { gql } from '@urql/core';

/** The places of a collection ("POI." followed by the fleet label). */
export const POI = gql`
  query ($label: String) {
    poi_list(feature_collection_label: $label) {
      id
      name
      custom_label
      description
      feature_collection_label
      latitude
      longitude
    }
  }
`;

/**
 * Both labels are nullable here, so the document itself would accept a creation without them;
 * savePoi checks the fleet label before it sends.
 */
export const CREATE_POI = gql`
  mutation createPoi(
    $latitude: Float
    $longitude: Float
    $fleet_label: String
    $name: String
    $feature_collection_label: String
  ) {
    create_poi(
      latitude: $latitude
      longitude: $longitude
      fleet_label: $fleet_label
      name: $name
      feature_collection_label: $feature_collection_label
    ) {
      id
    }
  }
`;

/** Renames a place. */
export const RENAME_POI = gql`
  mutation updatePoi($name: String!, $fleet_label: String, $id: ID) {
    update_poi(name: $name, fleet_label: $fleet_label, id: $id)
  }
`;

/** Moves a place. */
export const EDIT_POI = gql`
  mutation updatePoiGeom($id: ID!, $latitude: Float, $longitude: Float) {
    update_poi_geom(id: $id, latitude: $latitude, longitude: $longitude)
  }
`;

/**
 * The id is required, and the answer is a plain value, so no fields are selected.
 */
export const DELETE_POI = gql`
  mutation deletePoi($id: ID!) {
    delete_poi(id: $id)
  }
`;
