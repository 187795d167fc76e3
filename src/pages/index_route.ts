import { preloadable } from '../navigation/preloadable';

/**
 * The tab shell's route, loaded with the tab it draws first. Its code is fetched behind the splash
 * page, which opens it once that has arrived: the shell then draws at once, without a loading pause.
 */
export const IndexRoute = Object.assign(
  preloadable(() => import('./index_page').then(async (m) => (await m.prefetchFirstTab(), m))),
  { path: '/index' },
);
