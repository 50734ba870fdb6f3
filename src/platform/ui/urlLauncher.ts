// Opening addresses outside the app: only http(s) and the app's own link schemes are opened.

export interface LaunchOptions {
  /** Open in a new window (the external browser) rather than in place of the page. */
  external?: boolean;
}

export type UrlOpener = (url: string, options: LaunchOptions) => boolean | Promise<boolean>;

/** Link schemes of the app family (the successor app's "kelp2://app"). */
let appSchemes = new Set(['kelp2']);
let standIn: UrlOpener | null = null;

export function setAppLinkSchemes(schemes: readonly string[]): void {
  appSchemes = new Set(schemes.map((s) => s.toLowerCase()));
}

/** Replaces the browser's opening (tests record launches through it); null restores it. */
export function setUrlOpener(opener: UrlOpener | null): void {
  standIn = opener;
}

export function canLaunchUrl(url: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return false;
  }
  return scheme === 'http' || scheme === 'https' || appSchemes.has(scheme);
}

/** False when the address may not be opened; nothing is opened then. */
export async function launchUrl(url: string, options: LaunchOptions = {}): Promise<boolean> {
  if (!canLaunchUrl(url)) return false;
  if (standIn) return standIn(url, options);
  if (typeof window === 'undefined') return false;
  if (options.external) {
    // No opener: the opened site cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  window.location.assign(url);
  return true;
}
