import { sendForm } from '../redenvelope/packets/send_form';

/** The red-packet send form, the same screen in the wallet and the red-packet areas. */
export default sendForm;
