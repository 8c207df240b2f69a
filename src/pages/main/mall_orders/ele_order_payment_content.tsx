/*
 * Exports the content frame that the shared option picker builds for 'payment'.
 */
import { optionPickerContent } from './pickers/option_picker_pages';

export default optionPickerContent('payment');
