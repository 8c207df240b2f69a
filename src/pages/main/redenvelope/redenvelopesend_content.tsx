import { packetRecords } from './packets/packet_records';

/** The red packets the member has sent. */
export default packetRecords('myEnvelopeSend', '发出');
