/** Server methods of the designed pages. */
import { serverMethod } from '@js/request';
import { readNews, readProducts, sortModules } from './content';

/** The page's name comes in `Message`. */
export const GetMobileTmplPageName = serverMethod<{ pageid: string }, null>('GetMobileTmplPageName', () => null);

/** The page's modules by `Displayorder`. */
export const GetMobileTmplPageModuleList = serverMethod<{ pageid: string }, ReturnType<typeof sortModules>>(
  'GetMobileTmplPageModuleList',
  sortModules,
);

export const GetPartProductList = serverMethod<{ pidlist: unknown[] }, ReturnType<typeof readProducts>>(
  'GetPartProductList',
  readProducts,
);

export const GetNewsList = serverMethod<Record<string, never>, ReturnType<typeof readNews>>('GetNewsList', readNews);
