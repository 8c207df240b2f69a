/*
 * Exports the window that the shared option picker builds for 'ship'.
 */
import { optionPickerWindow } from './pickers/option_picker_pages';

export default optionPickerWindow('ship');
