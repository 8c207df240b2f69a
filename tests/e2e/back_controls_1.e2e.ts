/*
 * Runs the shared back-control helper with part number 1.
 */
import { backControlsPart } from './back_controls';

backControlsPart(1);
