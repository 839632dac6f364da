import { UploadedFile } from '../../models/apk_build';
import { JsonFields } from '../../models/json_codec';
import { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** The folders of the backend's file store that the application uploads into. */
export type UploadFolder =
  | 'influencer-photo'
  | 'influencer-sample'
  | 'influencer-aadhaar'
  | 'influencer-pan'
  | 'vendor-photo'
  | 'vendor-pan'
  | 'vendor-trade-license'
  | 'vendor-store'
  | 'influencer-live';

/** One file into a named folder of the backend's file store. */
export class UploadApi {
  private static shared: UploadApi | null = null;

  static get instance(): UploadApi {
    UploadApi.shared ??= new UploadApi(ApiClient.instance);
    return UploadApi.shared;
  }

  constructor(private readonly client: ApiClient) {}

  async uploadFile(token: string, bytes: Uint8Array | Blob, fileName: string, folder: UploadFolder): Promise<UploadedFile> {
    const answer = await this.client.uploadFile(apiPath('file', 'upload', folder), bytes, fileName, token);
    return new JsonFields(answer, 'upload answer').record('data', UploadedFile.fromJson);
  }
}
