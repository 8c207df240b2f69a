import { browserAudio } from './audio';
import { browserContacts } from './contacts';
import { browserDatePicker } from './date_picker';
import { browserAlipay, browserWeChatPay } from './pay';
import { browserScanner } from './scanner';
import { browserSensor } from './sensor';
import { browserQQ, browserWeChat, browserWeibo } from './social';

/**
 * The browser natives that only pages other than the start's call: the payments, the social apps,
 * the pickers, the scanner, the sensor and the audio player. They are a chunk of their own, asked
 * for once the member first touches the app, so the start does not carry them.
 */
export function lateNatives(userAgent: () => string, target: EventTarget | undefined) {
  return {
    wechat: browserWeChat,
    wechatPay: browserWeChatPay(),
    alipay: browserAlipay,
    qq: browserQQ,
    weibo: browserWeibo,
    contacts: browserContacts(userAgent),
    scanner: browserScanner,
    datePicker: browserDatePicker,
    sensor: browserSensor(target),
    audio: browserAudio,
  };
}

export type LateNatives = ReturnType<typeof lateNatives>;
