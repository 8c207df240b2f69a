/*
 * Runs part 2 of the shared page sweep on its own.
 */
import { sweepPart } from './page_sweep';

sweepPart(2);
