import { DeliveryApi } from '../core/api/delivery_api';
import { ChangeNotifier } from '../core/state/change_notifier';
import { Task } from '../core/state/task';

/**
 * The delivery charge for the checkout's address. The charge is kept with the pincode it was
 * fetched for, so the address step can tell a charge of the selected address from one of the
 * address chosen before; an answer for a pincode that is no longer the one asked for is dropped.
 */
export class DeliveryProvider extends ChangeNotifier {
  private chargeTask = Task.empty<number | null>();
  private requested: string | null = null;
  private fetchedFor: string | null = null;

  constructor(private readonly api: DeliveryApi = DeliveryApi.instance) {
    super();
  }

  /** The last charge in rupees (null data: the backend named none); loading and error as usual. */
  get charge(): Task<number | null> {
    return this.chargeTask;
  }

  /** The pincode last asked for: the one a running load or a stored error is about. */
  get pincode(): string | null {
    return this.requested;
  }

  /** The pincode whose charge `charge.data` holds; null until a load succeeded. */
  get chargePincode(): string | null {
    return this.fetchedFor;
  }

  /** True when the held charge was fetched for `pincode` (a null charge then means none is due). */
  hasChargeFor(pincode: string): boolean {
    return this.fetchedFor === pincode;
  }

  async loadDeliveryCharge(pincode: string, itemsTotal: number | null = null): Promise<void> {
    this.requested = pincode;
    this.chargeTask = this.chargeTask.loading();
    this.notifyListeners();
    try {
      const charge = await this.api.getDeliveryCharge(pincode, itemsTotal);
      if (this.requested !== pincode) return;
      this.chargeTask = this.chargeTask.withData(charge);
      this.fetchedFor = pincode;
    } catch (error) {
      if (this.requested !== pincode) return;
      this.chargeTask = this.chargeTask.withError(error);
    }
    this.notifyListeners();
  }
}
