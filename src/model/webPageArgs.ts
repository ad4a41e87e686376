// The web page's record and reader live with the other routes' in the route-argument map.
export { webPageArgs, type WebPageArgs } from './routeArgs';
