import { AddressApi } from '../core/api/address_api';
import { Task } from '../core/state/task';
import type { Address, AddressFields, AddressInput } from '../models/address';
import { copyRecord } from '../models/json_codec';
import { AccountTaskStore } from './account_task_store';
import { accountStore } from './account_stores';

interface AddressTasks {
  addresses: Task<readonly Address[]>;
  saving: Task<Address>;
}

/** Only one address can be the default: a saved default takes the mark from the others held. */
function keepOneDefault(addresses: readonly Address[], saved: Address): readonly Address[] {
  if (!saved.isDefault) return addresses;
  return addresses.map((address) => (address.id !== saved.id && address.isDefault ? copyRecord<Address, AddressFields>(address, { isDefault: false }) : address));
}

/** The signed-in user's saved addresses, and creating and editing them. */
export class AddressProvider extends AccountTaskStore<AddressTasks> {
  constructor(private readonly api: AddressApi = AddressApi.instance) {
    super(() => ({ addresses: Task.empty(), saving: Task.empty() }));
  }

  get addresses(): Task<readonly Address[]> {
    return this.task('addresses');
  }
  /** The address returned by the last create or update. */
  get saving(): Task<Address> {
    return this.task('saving');
  }

  async loadAddresses(token: string): Promise<void> {
    await this.track('addresses', () => this.api.getAddresses(token));
  }

  /** The new address joins the end of the held list (a list of one when none was loaded). */
  createAddress(token: string, input: AddressInput): Promise<boolean> {
    return this.track(
      'saving',
      () => this.api.createAddress(token, input),
      (created) => this.holdAddresses(keepOneDefault([...(this.addresses.data ?? []), created], created)),
    );
  }

  /** Replaces the held address of that id; an address not held leaves the list as it is. */
  updateAddress(token: string, addressId: string, input: AddressInput): Promise<boolean> {
    return this.track(
      'saving',
      () => this.api.updateAddress(token, addressId, input),
      (updated) => {
        const held = (this.addresses.data ?? []).map((address) => (address.id === addressId ? updated : address));
        this.holdAddresses(keepOneDefault(held, updated));
      },
    );
  }

  private holdAddresses(addresses: readonly Address[]): void {
    this.setTask('addresses', this.addresses.withData(addresses));
  }
}

accountStore('AddressProvider', AddressProvider);
