import { isEmailAddress } from '../model/emailAddress';
import type { DeploymentSettings } from '../platform/platform';

/** A deployment setting that is missing or unusable; start-up stops with it. */
export class DeploymentSettingsError extends Error {
  constructor(
    readonly setting: string,
    problem: string,
  ) {
    super(`Deployment setting "${setting}" ${problem}`);
    this.name = 'DeploymentSettingsError';
  }
}

export interface ReadSettingsOptions {
  /** A development build may talk plain HTTP to a server on this machine. */
  readonly development: boolean;
}

const URL_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#@\s]+)((?:\/[^?#\s]*)?)$/i;
const API_KEY_PATTERN = /^[A-Za-z0-9]{14}$/;

function hostOf(authority: string): string {
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1).toLowerCase();
  return authority.replace(/:\d*$/, '').toLowerCase();
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function text(extra: Record<string, unknown>, name: string): string {
  const value = extra[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new DeploymentSettingsError(name, 'is missing from the app configuration');
  }
  return value.trim();
}

/** An http(s) address with its trailing "/" removed; query and fragment are refused, paths are appended to it. */
function address(name: string, value: string, options: ReadSettingsOptions, httpsOnly: boolean): string {
  const m = URL_PATTERN.exec(value);
  if (!m)
    throw new DeploymentSettingsError(
      name,
      `is not an http(s) address without query or fragment: "${value}"`,
    );
  const scheme = m[1].toLowerCase();
  const host = hostOf(m[2]);
  const plainAllowed = options.development && isLoopbackHost(host);
  if (scheme !== 'https' && !(scheme === 'http' && (plainAllowed || !httpsOnly))) {
    throw new DeploymentSettingsError(
      name,
      `must be an https:// address (plain http:// only for a loopback address in a development build): "${value}"`,
    );
  }
  return `${scheme}://${m[2]}${m[3].replace(/\/+$/, '')}`;
}

/** Reads and checks the settings from the app configuration's extra section. */
export function readDeploymentSettings(extra: unknown, options: ReadSettingsOptions): DeploymentSettings {
  const source = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<string, unknown>;
  const serverBaseUrl = address('serverBaseUrl', text(source, 'serverBaseUrl'), options, true);
  const apiKey = text(source, 'apiKey');
  // It travels as a header value.
  if (!API_KEY_PATTERN.test(apiKey)) {
    throw new DeploymentSettingsError('apiKey', 'must be 14 letters or digits');
  }
  const supportEmail = text(source, 'supportEmail');
  // It is put into mailto: links, and must be an address the settings row would take.
  if (!isEmailAddress(supportEmail)) {
    throw new DeploymentSettingsError('supportEmail', `is not a plain e-mail address: "${supportEmail}"`);
  }
  const appDownloadUrl = address('appDownloadUrl', text(source, 'appDownloadUrl'), options, false);
  return { serverBaseUrl, apiKey, supportEmail, appDownloadUrl };
}

/** The developer console is off unless the configuration turns it on. */
export function readDebugLogSetting(extra: unknown): boolean {
  return typeof extra === 'object' && extra !== null && (extra as { debugLog?: unknown }).debugLog === true;
}
