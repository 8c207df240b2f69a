import { definePage } from '../../../runtime/page/page';
import { headerWindow } from '../../../runtime/ui/screen';

/** The password change of a logged-in member. */
export default definePage((page) => {
  const closeWin = () => page.host.windows.close();
  page.expose({ closeWin });
  return headerWindow(page, {
    title: '修改密码',
    content: 'password_revise_content.html',
    right: () => (
      <button
        type="button"
        class="screen-icon screen-icon-home"
        aria-label="首页"
        onClick={() => {
          closeWin();
          page.own('closeHTML');
        }}
      />
    ),
  });
});
