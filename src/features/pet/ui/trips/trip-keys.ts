// Message keys of the trips screens and the diary that reach the screen through tables.
import { PET_DIARY_LINE_KEYS } from '../diary/pet-diary-texts';

export function petTripsMessageKeys(): string[] {
  return [
    ...PET_DIARY_LINE_KEYS,
    'kv2e_diary_tab_about',
    'kv2e_diary_tab_events',
    'kv2e_diary_tab_achv',
    'kv2e_diary_fact_days',
    'kv2e_diary_fact_birthday',
    'kv2e_diary_fact_growth',
    'kv2e_diary_fact_manners',
    'kv2e_trips_need_wake',
    'kv2e_trips_need_food',
    'kv2e_trips_need_sleep',
    'kv2e_trip_need_food',
    'kv2e_trip_need_energy',
    'kv2e_trip_need_food_energy',
    'kv2e_trips_err_not_back',
    'kv2e_trips_err_not_ready',
    'kv2e_trips_err_no_trip',
  ];
}
