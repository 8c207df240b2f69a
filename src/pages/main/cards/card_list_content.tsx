/*
 * Default-exports the list content that cardListContent builds for 'cards'.
 */
import { cardListContent } from './list/card_list_pages';

export default cardListContent('cards');
