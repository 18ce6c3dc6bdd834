// Paints the 3-D act's house off the page's thread.
import { servePainter } from '../../../../core/widgets/canvas-worker';
import { paintWhyHouse } from './why-painters';

servePainter(paintWhyHouse);
