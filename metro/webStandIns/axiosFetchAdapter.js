// Stands for axios's fetch adapter (lib/adapters/fetch.js) as lib/adapters/adapters.js reads it.
// The app sends every request through the XHR adapter (src/common/request.ts, and `xhr` first in
// axios's default list for the downloads); the browser build carries that one, and the fetch
// adapter reports itself unsupported, as axios does where there is no fetch.
export const getFetch = () => false;

export const isFetchAdapter = () => false;
