import { buildSettings } from './build-settings';

/** Name, identifier, version text and build number of the running application. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * The package information. A browser build carries it as build settings; a native shell
 * will answer it through its own plugin. Start-up cannot go on without it.
 */
export async function readPackageInfo(): Promise<PackageInfo> {
  const packageName = buildSettings.appId;
  if (!packageName) throw new Error('package information: the build sets no VITE_APP_ID');
  return {
    appName: buildSettings.appName ?? '',
    packageName,
    version: buildSettings.appVersion ?? '',
    buildNumber: buildSettings.appBuild ?? '',
  };
}
