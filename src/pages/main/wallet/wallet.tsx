import { sendWindow } from '../redenvelope/packets/send_window';

/** The red-packet send form's window, opened here by the purse. */
export default sendWindow;
