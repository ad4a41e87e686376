/** App server paths: a view of the one endpoint table in ./endpoints.ts, kept for its importers. */
export { ApiPaths, type ApiPath, type ApiTypes } from './endpoints';
