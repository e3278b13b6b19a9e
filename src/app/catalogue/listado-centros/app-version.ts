import type { AppInfo } from '../../core/records/centro';
import type { PlatformName } from '../../platform/device-info';

/**
 * Whether the latest published version is newer than the installed one, by their first three dot-separated
 * numbers. A part without leading digits is no number, and any comparison with no number is false, so
 * "1.2" is not newer than "1.2.0".
 */
export function isNewerVersion(latest: string, installed: string): boolean {
  const [l1, l2, l3] = numbers(latest);
  const [i1, i2, i3] = numbers(installed);
  return l1 > i1 || (l1 === i1 && l2 > i2) || (l1 === i1 && l2 === i2 && l3 > i3);
}

// NaN stands for "no number": it compares false with everything, itself included.
function numbers(version: string): [number, number, number] {
  const parts = version.split('.');
  return [leadingInteger(parts[0]), leadingInteger(parts[1]), leadingInteger(parts[2])];
}

/** The leading decimal integer of a text (leading blanks and a sign allowed), NaN when there is none. */
export function leadingInteger(text: string | undefined): number {
  return text === undefined ? NaN : parseInt(text, 10);
}

/** Whether the version published for this platform (Android's, else iOS's) is newer than the installed one. */
export function pideActualizar(info: AppInfo, platform: PlatformName, installed: string): boolean {
  return isNewerVersion(platform === 'android' ? info.versionAndroid : info.versionIos, installed);
}

/** The store page of this platform (Android's, else iOS's) that the version record names, if any. */
export function urlDeTienda(info: AppInfo | undefined, platform: PlatformName): string | null | undefined {
  return platform === 'android' ? info?.urlAndroid : info?.urlIos;
}
