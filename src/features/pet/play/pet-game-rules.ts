/** Stars on the result sheet: 1 below 45, 2 below 80, else 3. */
export function gameStars(score: number): 1 | 2 | 3 {
  return score < 45 ? 1 : score < 80 ? 2 : 3;
}

export interface PetGameAnswer {
  great: boolean;
  reaction: 'cheer' | 'happy';
  sfx: 'win' | 'match';
  key: 'kv2e_games_end_great' | 'kv2e_games_end_good' | 'kv2e_games_end_fun';
}

/** How the pet answers a run's score. */
export function gameAnswer(score: number): PetGameAnswer {
  const great = score >= 70;
  return {
    great,
    reaction: great ? 'cheer' : 'happy',
    sfx: great ? 'win' : 'match',
    key: great ? 'kv2e_games_end_great' : score < 40 ? 'kv2e_games_end_fun' : 'kv2e_games_end_good',
  };
}

/** Time share left of a timed run after `elapsedMs`; 0 when the limit is off. */
export function timeLeftOf(seconds: number, elapsedMs: number): number {
  if (seconds <= 0) return 1;
  return 1 - Math.floor(elapsedMs) / (seconds * 1000);
}
