/*
 * Exports the window that the shared option picker builds for 'payment'.
 */
import { optionPickerWindow } from './option_picker_pages';

export default optionPickerWindow('payment');
