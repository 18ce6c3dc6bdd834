export { circle, oval, poly, roundRect, twinkle, union } from '../../src/features/tube/studio/edit/overlay/geometry';
export { cloudShape } from '../../src/features/tube/studio/edit/overlay/overlay-paint';
