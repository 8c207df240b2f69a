/*
 * Takes its whole window from the shared card list factory.
 */
import { cardListWindow } from '../cards/list/card_list_pages';

export default cardListWindow();
