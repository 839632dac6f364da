import { FiltersApi } from '../core/api/filters_api';
import { ChangeNotifier } from '../core/state/change_notifier';

/**
 * Holds nothing: category filters are fetched by the filter sheet itself. Registered so the
 * service exists from the store's creation on.
 */
export class FiltersProvider extends ChangeNotifier {
  constructor(readonly api: FiltersApi = FiltersApi.instance) {
    super();
  }
}
