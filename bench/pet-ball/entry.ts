// What the ball benchmark runs: the game's pure rules.
export { ballFrame, ballSettings, newBallState, startBall, throwBall, BALL_REST } from '../../src/features/pet/play/ball/ball-rules';
export { seededRandom } from '../../src/core/math/seeded-random';
