import { sendWindow } from './packets/send_window';

/** The red-packet send form's window, reached here by a server-configured jump. */
export default sendWindow;
