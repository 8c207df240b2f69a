import { definePage } from '../../../runtime/page/page';
import { HomeButton, headerWindow } from '../../../runtime/ui/screen';

/** The password change of a logged-in member. */
export default definePage((page) => {
  const closeWin = () => page.host.windows.close();
  page.expose({ closeWin });
  return headerWindow(page, {
    title: '修改密码',
    content: 'password_revise_content.html',
    right: () => <HomeButton page={page} leave={closeWin} />,
  });
});
