/*
 * Declares the six steps of the tour that the screen starts once its ready page is shown, with
 * shared defaults filled in by a small helper.
 */
import { DezeTutorialSpec, type TutorialStepFields } from '../../../core/tutorial/tutorial-spec';

// The live tutor's guided tour, as data for the tutorial engine.

const step = (anchor: string, sayKey: string, o: Partial<TutorialStepFields> = {}): TutorialStepFields => ({
  anchor,
  sayKey,
  gesture: 'none',
  advance: 'next',
  targetWait: 3000,
  ...o,
});

/**
 * Anchors must match the TutorialAnchor ids on the start page, and events must match the names
 * sent through DezeTutorial.event, so rename them in both places.
 */
export const LIVE_TUTORIAL = new DezeTutorialSpec({
  id: 'study.live',
  version: 1,
  section: 'study',
  doneKey: 'kv3b.tut_live_done',
  steps: [
    step('live.ilo', 'kv3b.tut_live_hi', { sayKeys: { preschool: 'kv3b.tut_live_hi_small' } }),
    step('live.ptt', 'kv3b.tut_live_ptt', { gesture: 'longPress', event: 'live.ptt_tried', bands: ['preschool'] }),
    step('live.card', 'kv3b.tut_live_card', { sayKeys: { preschool: 'kv3b.tut_live_card_small' } }),
    step('live.repeat', 'kv3b.tut_live_repeat', { sayKeys: { preschool: 'kv3b.tut_live_repeat_small' } }),
    step('live.stop', 'kv3b.tut_live_stop', { sayKeys: { preschool: 'kv3b.tut_live_stop_small' } }),
    step('live.start', 'kv3b.tut_live_start', { gesture: 'tap', event: 'live.start_tapped' }),
  ],
});
