/*
 * Builds the shared card list content in its 'points' variant.
 */
import { cardListContent } from '../cards/list/card_list_pages';

export default cardListContent('points');
