import type { AppNavigation } from '../navigation/NavigationHost';
import { currentColorScheme, onColorSchemeChange, type ColorScheme } from '../platform/colorScheme';
import { ThemeColors } from './themeColors';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

function isNative(): boolean {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;
}

/**
 * In the Android and iOS shells: the hardware back button pops the navigation stack (or leaves
 * the app at a tab root), and the status bar takes the title-bar colour. The plugins load only there.
 */
export function wireNativeShell(stack: AppNavigation): () => void {
  if (!isNative()) return () => {};
  let disposed = false;
  const cleanups: (() => void)[] = [];
  void (async () => {
    const [{ App }, { StatusBar, Style }] = await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/status-bar'),
    ]);
    if (disposed) return;
    const handle = await App.addListener('backButton', () => {
      if (stack.depth > 0) stack.pop();
      else void App.exitApp();
    });
    cleanups.push(() => void handle.remove());
    const paint = (scheme: ColorScheme) => {
      void StatusBar.setBackgroundColor({ color: ThemeColors.getStatusBarColor(scheme) });
      void StatusBar.setStyle({ style: Style.Dark });
    };
    paint(currentColorScheme());
    cleanups.push(onColorSchemeChange(paint));
  })();
  return () => {
    disposed = true;
    cleanups.forEach((fn) => fn());
  };
}
