import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The games' entry: beans, slides, themes and the betting questions. */
export default definePage((page) => headerWindow(page, { title: '互动专区', content: 'interactzone_content.html' }));
