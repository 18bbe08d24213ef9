// Package information of the installed app, taken from the build.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

export class BuildPackageInfoSource implements PackageInfoSource {
  async fromPlatform(): Promise<PackageInfo> {
    return { appName: __APP_NAME__, packageName: __APP_PACKAGE__, version: __APP_VERSION__ };
  }
}
