/** The state of an answer option. */
export type TutorOptionState = 'idle' | 'selected' | 'right' | 'wrong' | 'muted';

export const TutorOptionState = {
  values: ['idle', 'selected', 'right', 'wrong', 'muted'] as readonly TutorOptionState[],
};
