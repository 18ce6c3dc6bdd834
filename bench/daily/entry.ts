export { MottoLibrary } from '../../src/features/motto/motto-content';
export { MissionBank } from '../../src/features/mission/mission-content';
export { MissionCipherText, graphemesOf } from '../../src/features/mission/mission-cipher-text';
