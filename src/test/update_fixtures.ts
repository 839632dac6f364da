import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import type { SetupServerApi } from 'msw/node';
import { ApkBuild, ApkUpdateCheck } from '../models/apk_build';
import type { JsonMap } from '../models/json';
import { ApkDownloader } from '../core/updates/apk_downloader';
import { sha256OfFile } from '../core/updates/package_hash';
import { FakePackageInstaller } from '../platform/package_installer';
import {
  BrowserUpdatePackageFiles,
  MemoryPackageDirectory,
  UPDATE_PACKAGE_NAME,
  type PackageTransferListener,
  type StoredPackage,
  type UpdatePackageFiles,
} from '../platform/update_package_files';
import { deferred } from './deferred';

export const PACKAGE_BASE = 'https://downloads.shop.in';
/** A small package of 1,000 bytes: ten chunks of 100 when served in pieces. */
export const PACKAGE_BYTES = new Uint8Array(1000).map((_, i) => i % 251);

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/** A published build whose package is served at `${PACKAGE_BASE}/<version>.apk`, with a matching checksum. */
export function apkBuild(fields: JsonMap = {}): ApkBuild {
  const version = typeof fields['version'] === 'string' ? fields['version'] : '2.4.0';
  return ApkBuild.fromJson({
    _id: `apk_${version}`,
    version,
    buildType: 'RELEASE',
    mandatory: false,
    sizeBytes: PACKAGE_BYTES.length,
    sha256: sha256Hex(PACKAGE_BYTES),
    releaseNotes: 'Faster reels.',
    downloadUrl: `${PACKAGE_BASE}/${encodeURIComponent(version)}.apk`,
    ...fields,
  });
}

export function updateCheck(fields: JsonMap = {}): ApkUpdateCheck {
  return ApkUpdateCheck.fromJson({ updateAvailable: true, updateRequired: false, latest: apkBuild().toJson(), ...fields });
}

export interface PackageReply {
  chunks?: readonly Uint8Array[];
  /** Sends a Content-Length of the chunks' total (the default) or none. */
  withLength?: boolean;
  status?: number;
}

/** Serves a package at `url` in the given chunks; records each request's authorisation header. */
export function servePackage(server: SetupServerApi, url: string, { chunks = [PACKAGE_BYTES], withLength = true, status = 200 }: PackageReply = {}) {
  const seen: { authorization: string | null; url: string }[] = [];
  server.use(
    http.get(url, ({ request }) => {
      seen.push({ authorization: request.headers.get('authorization'), url: request.url });
      if (status !== 200) return new HttpResponse('nope', { status });
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      });
      const length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
      return new HttpResponse(body, { headers: withLength ? { 'Content-Length': String(length) } : {} });
    }),
  );
  return seen;
}

/** `count` chunks of equal size making up the test package. */
export function packageChunks(count: number): Uint8Array[] {
  const size = PACKAGE_BYTES.length / count;
  return Array.from({ length: count }, (_, i) => PACKAGE_BYTES.slice(i * size, (i + 1) * size));
}

/** A downloader over in-memory storage, a fake installer and in-process hashing. */
export function testDownloader() {
  const directory = new MemoryPackageDirectory();
  const installer = new FakePackageInstaller();
  const downloader = new ApkDownloader({ files: new BrowserUpdatePackageFiles(directory), installer, sha256Of: sha256OfFile });
  return { downloader, directory, installer };
}

/** Package storage that serves the test package without a network, held until `release` when gated. */
export class ScriptedPackageFiles implements UpdatePackageFiles {
  readonly downloads: string[] = [];
  total: number | null = PACKAGE_BYTES.length;
  private gate: ReturnType<typeof deferred<void>> | null = null;

  hold(): void {
    this.gate = deferred<void>();
  }
  release(): void {
    this.gate?.resolve();
    this.gate = null;
  }
  async remove(): Promise<void> {}
  async download(address: string, listener: PackageTransferListener): Promise<StoredPackage> {
    this.downloads.push(address);
    listener.started(this.total);
    await this.gate?.promise;
    listener.received(PACKAGE_BYTES.length);
    return { path: UPDATE_PACKAGE_NAME, content: new Blob([PACKAGE_BYTES]) };
  }
}

/** A downloader over scripted storage and a fake installer. */
export function scriptedDownloader() {
  const files = new ScriptedPackageFiles();
  const installer = new FakePackageInstaller();
  return { downloader: new ApkDownloader({ files, installer, sha256Of: sha256OfFile }), files, installer };
}
