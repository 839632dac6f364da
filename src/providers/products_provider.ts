import { ProductsApi } from '../core/api/products_api';
import { ChangeNotifier } from '../core/state/change_notifier';

/**
 * Holds nothing: product lists belong to the pages that show them. Registered so the service
 * exists from the store's creation on.
 */
export class ProductsProvider extends ChangeNotifier {
  constructor(readonly api: ProductsApi = ProductsApi.instance) {
    super();
  }
}
