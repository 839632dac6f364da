import { ApkBuild, ApkUpdateCheck } from '../../models/apk_build';
import { JsonFields } from '../../models/json_codec';
import { systemInfo, type AppPackage } from '../../platform/system_info';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The builds of the application the backend offers, and the running build's own version. */
export class ApkApi {
  private static shared: ApkApi | null = null;

  static get instance(): ApkApi {
    ApkApi.shared ??= new ApkApi(ApiClient.instance);
    return ApkApi.shared;
  }

  // Read from the platform once per run, shared by every caller.
  private heldPackage: Promise<AppPackage> | null = null;

  constructor(
    private readonly client: ApiClient,
    private readonly readPackage: () => Promise<AppPackage> = () => systemInfo().app(),
  ) {}

  /** Published release builds, in the backend's order. */
  async versions(): Promise<ApkBuild[]> {
    const answer = await this.client.request('GET', apiPath('apk', 'versions'), { query: { buildType: 'RELEASE' } });
    return new JsonFields(answer, 'builds answer').listOr('data', ApkBuild.fromJson);
  }

  async check(): Promise<ApkUpdateCheck> {
    const { version, buildNumber } = await this.packageInfo();
    const query: Record<string, string> = { version };
    if (buildNumber !== null && buildNumber !== '') query['versionCode'] = buildNumber;
    query['buildType'] = 'RELEASE';
    query['download'] = 'true';
    const answer = await this.client.request('GET', apiPath('apk', 'check'), { query });
    return new JsonFields(answer, 'update check answer').record('data', ApkUpdateCheck.fromJson);
  }

  async latest(): Promise<ApkBuild | null> {
    return (await this.versions())[0] ?? null;
  }

  /** The running build's version name and build number; a failed read is tried again next call. */
  packageInfo(): Promise<AppPackage> {
    if (this.heldPackage === null) {
      const reading = this.readPackage();
      this.heldPackage = reading;
      reading.catch(() => {
        if (this.heldPackage === reading) this.heldPackage = null;
      });
    }
    return this.heldPackage;
  }
}
