/** The home tab's page model request: the tab's loads send it, and the start-up sends it early for the first. */
export const homeModelRequest = () => ({ ctlname: 'index_home', method: 'getIndex', page: 1 });
