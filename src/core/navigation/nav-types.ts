/** How the child travels; picks speed limits and announcement distances. */
export type NavMode = 'car' | 'bike' | 'foot';

/** The maneuver at the start of a route step. */
export type NavManeuver =
  | 'depart'
  | 'arrive'
  | 'straight'
  | 'turnLeft'
  | 'turnRight'
  | 'turnSlightLeft'
  | 'turnSlightRight'
  | 'turnSharpLeft'
  | 'turnSharpRight'
  | 'uturn';
