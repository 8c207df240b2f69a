/*
 * Default-exports the window that cardListWindow builds without arguments.
 */
import { cardListWindow } from './list/card_list_pages';

export default cardListWindow();
