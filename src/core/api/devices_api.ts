import { Device, type DeviceRegistration } from '../../models/device';
import { JsonFields } from '../../models/json_codec';
import type { JsonMap } from '../../models/json';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The devices signed in to the account and their push registrations. */
export class DevicesApi {
  private static shared: DevicesApi | null = null;

  static get instance(): DevicesApi {
    DevicesApi.shared ??= new DevicesApi(ApiClient.instance);
    return DevicesApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async register(token: string, registration: DeviceRegistration): Promise<Device> {
    const answer = await this.client.request('POST', apiPath('devices', 'register'), { body: registration.toJson(), token });
    return new JsonFields(answer, 'device answer').record('data', Device.fromJson);
  }

  async myDevices(token: string): Promise<Device[]> {
    const answer = await this.client.request('GET', apiPath('devices', 'mine'), { token });
    return new JsonFields(answer, 'devices answer').list('data', Device.fromJson);
  }

  async signOutDevice(token: string, deviceId: string): Promise<void> {
    await this.client.request('DELETE', apiPath('devices', 'mine', deviceId), { token });
  }

  /**
   * Ends this device's session on the backend, and with a push token (a browser has none) stops
   * the pushes sent to it.
   */
  async logoutDevice(token: string, pushToken: string | null): Promise<void> {
    const body: JsonMap = pushToken !== null && pushToken !== '' ? { fcmToken: pushToken } : {};
    await this.client.request('POST', apiPath('devices', 'logout'), { body, token });
  }
}
