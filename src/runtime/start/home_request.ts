/** The home tab's page model request: the tab's loads send it, and the start-up sends it early for the first. */
export const homeModelRequest = () => ({ ctlname: 'index_home', method: 'getIndex', page: 1 });

/** The start advert's request: the start-up reads its reply, and the home tab's first load reads it again for its floating icon. */
export const startAdvertRequest = () => ({ ctlname: 'goods_home', method: 'getIndexAdImg' });
