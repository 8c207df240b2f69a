/*
 * Mounts the shared wheel content in its 'real' variant.
 */
import { definePage } from '../../../runtime/page/page';
import { wheelContent } from './wheel/wheel_screen';

export default definePage((page) => wheelContent(page, 'real'));
