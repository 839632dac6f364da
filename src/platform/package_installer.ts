import { KorvixInstaller, type InstallOutcome } from './korvix_installer_plugin';
import { platformSlot } from './platform_slot';
import { UPDATE_PACKAGE_NAME, type VerifiedPackage } from './update_package_files';

export const PACKAGE_ARCHIVE_TYPE = 'application/vnd.android.package-archive';

export type { InstallOutcome } from './korvix_installer_plugin';

/** Hands a verified update package to the system installer; the user confirms there. */
export interface PackageInstaller {
  install(pkg: VerifiedPackage): Promise<InstallOutcome>;
}

class NativePackageInstaller implements PackageInstaller {
  async install(pkg: VerifiedPackage): Promise<InstallOutcome> {
    return (await KorvixInstaller.installUpdatePackage({ sha256: pkg.sha256 })).outcome;
  }
}

/** A browser cannot install packages: it saves the verified file as a download instead. */
class BrowserPackageInstaller implements PackageInstaller {
  async install(pkg: VerifiedPackage): Promise<InstallOutcome> {
    const url = URL.createObjectURL(pkg.content.slice(0, pkg.content.size, PACKAGE_ARCHIVE_TYPE));
    const link = document.createElement('a');
    link.href = url;
    link.download = UPDATE_PACKAGE_NAME;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy long before this.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'opened';
  }
}

/** Records what it was given and answers `outcome`; `failure` makes it throw. */
export class FakePackageInstaller implements PackageInstaller {
  readonly installed: VerifiedPackage[] = [];
  outcome: InstallOutcome = 'opened';
  failure: Error | null = null;

  async install(pkg: VerifiedPackage): Promise<InstallOutcome> {
    if (this.failure !== null) throw this.failure;
    this.installed.push(pkg);
    return this.outcome;
  }
}

const slot = platformSlot<PackageInstaller>(
  () => new NativePackageInstaller(),
  () => new BrowserPackageInstaller(),
);

export function packageInstaller(): PackageInstaller {
  return slot.get();
}
