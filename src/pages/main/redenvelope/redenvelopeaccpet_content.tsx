import { packetRecords } from './packets/packet_records';

/** The red packets the member has received. */
export default packetRecords('myEnvelopeAccpet', '收到');
