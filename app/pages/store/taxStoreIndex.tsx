/*
 * Mounts the shared searchable store list for the tax stores.
 */
import { mountPage } from '@js/page';
import { TaxStoreList } from '@js/store/methods';
import { SearchableStoreList } from '@js/store/searchable';

mountPage(() => <SearchableStoreList path={TaxStoreList} kind="tax" />, { statistics: true });
