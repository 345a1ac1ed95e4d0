// Stands in, in the build, for the HTTP library's fetch adapter: the client sends every request
// through XMLHttpRequest (its `adapter: 'xhr'`), and the fetch adapter's feature tests, which build
// streams and requests when the library loads, would run on every start for nothing.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
