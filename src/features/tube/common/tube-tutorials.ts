/*
 * Assembles guided tours from step objects. Steps with fixed content are built once and shared by
 * the specs that list them, so they must not be changed in place; steps that depend on an argument
 * are made on each call. The builders pick steps from the caller's state, leaving out what the
 * child cannot do or has already done.
 */
import { DezeTutorialSpec, TutorialStep } from '../../../core/tutorial/tutorial-spec';

const WATCH_HI = new TutorialStep({ sayKey: 'kv3f_tut_watch_hi' });
const WATCH_CREATE = new TutorialStep({ anchor: 'tube.create', sayKey: 'kv3f_tut_watch_create' });
/**
 * The builder lists this step for everyone; its bands are what leave preschool out.
 */
const WATCH_MORE = new TutorialStep({ anchor: 'tube.card_more', sayKey: 'kv3f_tut_watch_more', bands: ['junior', 'middle'] });
const WATCH_CARD = new TutorialStep({ anchor: 'tube.card', sayKey: 'kv3f_tut_watch_card', gesture: 'tap', advance: 'action' });

/**
 * Shares its anchor with the next step, but their bands do not overlap, so a tour can list both
 * and a child's band matches at most one. Only this one sets `advance` to the action.
 */
const PLAYER_LIKE_SMALL = new TutorialStep({ anchor: 'tube.like', sayKey: 'kv3f_tut_player_like_small', gesture: 'tap', advance: 'action', bands: ['preschool'] });
const PLAYER_LIKE = new TutorialStep({ anchor: 'tube.like', sayKey: 'kv3f_tut_player_like', gesture: 'tap', bands: ['junior', 'middle'] });
const PLAYER_FOLLOW = new TutorialStep({
  anchor: 'tube.follow',
  sayKey: 'kv3f_tut_player_follow',
  sayKeys: { preschool: 'kv3f_tut_player_follow_small' },
  gesture: 'tap',
  bands: ['preschool', 'junior', 'middle'],
});

const STUDIO_HI = new TutorialStep({ sayKey: 'kv3f_tut_studio_hi' });

/** The platform's guided tours. */
export const TubeTutorials = {
  watchFor(canCreate: boolean): DezeTutorialSpec {
    return new DezeTutorialSpec({
      id: 'tube.watch',
      version: 1,
      section: 'tube',
      doneKey: 'kv3f_tut_watch_done',
      steps: canCreate ? [WATCH_HI, WATCH_CREATE, WATCH_MORE, WATCH_CARD] : [WATCH_HI, WATCH_MORE, WATCH_CARD],
    });
  },

  /** The studio home's tour: "tube.studio" in the simple mode, else "tube.studio.full". */
  studioFor(simple: boolean): DezeTutorialSpec {
    // Made per call because the text key follows the mode.
    const pick = new TutorialStep({ anchor: 'tube.template', sayKey: simple ? 'kv3f_tut_studio_pick_small' : 'kv3f_tut_studio_pick', gesture: 'tap', advance: 'action' });
    // Different ids keep the tours of the two modes apart.
    return new DezeTutorialSpec({ id: simple ? 'tube.studio' : 'tube.studio.full', version: 1, section: 'studio', steps: [STUDIO_HI, pick] });
  },

  // Liked but not following gives one step; when both are true the spec comes back with an empty
  // step list, which the caller has to expect.
  playerFor(following: boolean, liked: boolean): DezeTutorialSpec {
    const steps: TutorialStep[] = [];
    if (!liked) steps.push(PLAYER_LIKE_SMALL, PLAYER_LIKE);
    if (!following) steps.push(PLAYER_FOLLOW);
    return new DezeTutorialSpec({ id: 'tube.player', version: 1, steps });
  },

  /** The first shot of a small child; the line is an argument value, shown as text. */
  shootSmall(line: string): DezeTutorialSpec {
    // A line of nothing but spaces trims to empty, so the tour starts at the record button.
    const l = line.trim();
    const steps: TutorialStep[] = [];
    if (l !== '') steps.push(new TutorialStep({ anchor: 'tube.prompter', sayKey: 'kv3f_tut_shoot_say', sayArgs: { line: l } }));
    steps.push(new TutorialStep({ anchor: 'tube.record', sayKey: 'kv3f_tut_shoot_small', gesture: 'tap', advance: 'action' }));
    return new DezeTutorialSpec({ id: 'tube.shoot.small', version: 1, steps });
  },
};
