/** The only schemes the app ever hands to the platform. */
const SCHEMES = new Set(['https:', 'mailto:']);

/**
 * Hands an address to the platform: a new browser tab on the web (cut off from this page),
 * the system browser or mail app in the native shells. Resolves false when it could not open it,
 * or when it is neither an https: page nor a mailto: link.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    if (!SCHEMES.has(new URL(url).protocol)) return false;
    const w = window.open(url, '_blank');
    if (!w) return false;
    // The opened page must not reach back into this one.
    try {
      w.opener = null;
    } catch {
      // some hosts expose a read-only opener; the tab is open either way
    }
    return true;
  } catch {
    return false;
  }
}

/** The addresses the app may open: these exactly, and mails to one address with at most a subject and a body. */
export interface AllowedAddresses {
  readonly exact: readonly string[];
  /** `mailto:` and the address, as it stands in `exact`. */
  readonly mailto: string;
}

/** A field value as encodeURIComponent writes it: unreserved characters and %XX only. */
const ENCODED_VALUE = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

/**
 * Whether a URL is a mail to exactly the allowed address carrying at most a subject and a body,
 * each once and fully encoded: no other recipient, no cc or bcc, no fragment.
 */
function isAllowedMail(mailto: string, url: string): boolean {
  const prefix = mailto + '?';
  if (!url.startsWith(prefix)) return false;
  const seen = new Set<string>();
  for (const field of url.slice(prefix.length).split('&')) {
    const eq = field.indexOf('=');
    const key = eq < 0 ? field : field.slice(0, eq);
    if ((key !== 'subject' && key !== 'body') || seen.has(key) || eq < 0) return false;
    const value = field.slice(eq + 1);
    if (!ENCODED_VALUE.test(value)) return false;
    try {
      decodeURIComponent(value);
    } catch {
      return false;
    }
    seen.add(key);
  }
  return true;
}

export function isAllowedAddress(allowed: AllowedAddresses, url: string): boolean {
  return allowed.exact.includes(url) || isAllowedMail(allowed.mailto, url);
}

/**
 * Opens an allowed address. Anything else, or an address the platform could not open, raises
 * "Could not launch …": callers leave it uncaught, so it ends in the uncaught-error log.
 */
export async function launchUrl(allowed: AllowedAddresses, address: string): Promise<void> {
  const opened = isAllowedAddress(allowed, address) && (await openUrl(address));
  if (!opened) throw new Error('Could not launch ' + address);
}

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Opens the system share sheet with a text; false where there is none. */
export async function shareTextSheet(text: string): Promise<boolean> {
  if ((globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.()) {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text }).catch(() => undefined);
    return true;
  }
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch {
      // the user closed the sheet; nothing to report
    }
    return true;
  }
  return false;
}

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
