/**
 * Hands an address to the platform: a new browser tab on the web (cut off from this page),
 * the system browser or mail app in the native shells. Resolves false when it could not open it.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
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
