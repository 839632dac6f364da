import { SearchApi } from '../core/api/search_api';
import { ChangeNotifier } from '../core/state/change_notifier';

/**
 * Holds nothing: search results belong to the pages that show them. Registered so the service
 * exists from the store's creation on.
 */
export class SearchProvider extends ChangeNotifier {
  constructor(readonly api: SearchApi = SearchApi.instance) {
    super();
  }
}
