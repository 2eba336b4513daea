/*
 * Mounts the shared searchable store list for the brand stores.
 */
import { mountPage } from '@js/page';
import { YxBrandStoreList } from '@js/store/methods';
import { SearchableStoreList } from '@js/store/searchable';

mountPage(() => <SearchableStoreList path={YxBrandStoreList} kind="brand" />, { statistics: true });
