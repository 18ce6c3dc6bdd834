// Cuddle mode: the child strokes, taps and flicks the pet in its room.
//
//   <PetCuddleMode key="kcud_mode_panel" scope={scope} onClose={back} onPlayed={played} />
//
// - `scope`: the room's `PetScope`. While the mode is shown it takes the room's
//   taps and drags (`scope.setGestures`) and hides its top bar (`scope.setChrome`);
//   both are given back when it closes or unmounts.
// - `onClose`: called once when the child taps done or the app goes to the
//   background; the opener then unmounts the mode (and shows its own sheet again).
// - `onPlayed` (optional): the reply of the visit's "play" report ("game" = "cuddle"),
//   sent once from half a heart meter on; it may arrive after the mode has closed.
//   A "fun_wait" reply does not reach it. A report without a reply is not retried.
//
// For end-to-end tests: "kcud_mode" carries data-score (0..100), data-touched and
// data-full; "kcud_meter" its data-value; "kcud_done" closes; the room's "pet_touch"
// layer takes the strokes, taps and flicks.
export { PetCuddleMode, type PetCuddleModeProps } from './pet-cuddle-mode';
export { CuddleMode, type CuddleModeOptions } from './cuddle-mode';
export { CuddleSession, type CuddleTap } from './cuddle-session';
