/** The owner tag of the kid whose data the "kv2c_" keys hold. */
export const OWNER_KEY = 'kv2c_owner_kid';
/** Game results still to send; they survive a change of kid. */
export const PENDING_RESULTS_KEY = 'kv2c_pending_gr';
/** Chess puzzle results still to send; they survive a change of kid. */
export const PENDING_PUZZLES_KEY = 'kv2c_pending';
