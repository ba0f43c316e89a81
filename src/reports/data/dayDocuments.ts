import { gql } from '@urql/core';

/** The day's trips, their tracks and the parking before the first departure. */
export const ACTIVITIES_DETAILS = gql`
  query ($trackable: String, $start: Date) {
    activitiesDetails(startOn: $start, trackable: $trackable) {
      activitiesCount
      firstPrk
      activitiesSegment
      activitiesMoving
      positions
      allPositions
    }
  }
`;

/** The day's offences (speeding, crashes). */
export const OFFENSES = gql`
  query ($trackable: String, $start: Date) {
    velmora_offenses(start_date: $start, trackable: $trackable) {
      id
      at
      event_description {
        label
        name
      }
      metadata
    }
  }
`;
