import { isPhone } from '../../../runtime/page/helpers';
import { definePage } from '../../../runtime/page/page';
import { AccountForm, CodeHint, createSmsCodeForm, postNumberCheck, SmsCodeRows } from './account/account_form';
import './account/account_form.css';
import './register.css';

/** A registration's SMS code may be asked for again after a minute. */
const RESEND_SECONDS = 60;

/** Registration, step one: the phone number, the picture code when asked for, and the SMS code. */
export default definePage((page) => {
  const form = createSmsCodeForm(page, {
    phoneOk: isPhone,
    switchField: 'registerMdl',
    sendFields: (base) => base,
    seconds: () => RESEND_SECONDS,
  });

  function next(): void {
    const entered = form.entered();
    if (entered) postNumberCheck(page, entered, { key: 'register_phone', next: 'registernext.html' });
  }

  return () => (
    <AccountForm onSubmit={next} submit="下一步" after={<CodeHint form={form} />}>
      <SmsCodeRows form={form} />
      <p class="reg-deal">
        注册即视为同意
        <button
          type="button"
          class="reg-deal-link rt-hit rt-tap"
          onClick={() => page.nav.openWinWithUrl('group', 'usedeal.html')}
        >
          使用条款和隐私策略
        </button>
      </p>
    </AccountForm>
  );
});
