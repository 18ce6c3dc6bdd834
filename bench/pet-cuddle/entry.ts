export { CuddleSwipe } from '../../src/features/pet/ui/panels/cuddle-swipe';
