import { DezeTutorialSpec, type TutorialStepFields } from '../../core/tutorial/tutorial-spec';

const STEPS: TutorialStepFields[] = [
  { anchor: 'quests.today', sayKey: 'kv3g.tut_quests_today', sayKeys: { teen: 'kv3g.tut_quests_today_teen' }, gesture: 'none', advance: 'next', targetWait: 3000 },
  { anchor: 'quests.list', sayKey: 'kv3g.tut_quests_list', sayKeys: { preschool: 'kv3g.tut_quests_more_kid', junior: 'kv3g.tut_quests_more_kid' }, gesture: 'swipeUp', advance: 'next', targetWait: 3000 },
  { anchor: 'quests.next', sayKey: 'kv3g.tut_quests_next', gesture: 'none', advance: 'next', targetWait: 3000 },
];

const spec = (steps: TutorialStepFields[]) => new DezeTutorialSpec({ id: 'quests', version: 1, section: 'quests', steps });

/** The quests screen's tour: today's miles, the list, the next button. */
export const QUESTS_TUTORIAL = spec(STEPS);
/** The same tour when there is no next quest to point at. */
export const QUESTS_TUTORIAL_SHORT = spec(STEPS.slice(0, 2));
