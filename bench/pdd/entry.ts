// What the Node part of the traffic-rules bench measures.
export { PddData } from '../../src/features/teen/pdd/data/pdd-data';
export { pddExam } from '../../src/features/teen/pdd/engine/pdd-run';
