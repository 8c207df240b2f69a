/*
 * Exports the content frame that the shared option picker builds for 'ship'.
 */
import { optionPickerContent } from './option_picker_pages';

export default optionPickerContent('ship');
