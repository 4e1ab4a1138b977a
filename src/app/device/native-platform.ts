// Capacitor's global: its native bridge puts it on the page before any of the app's scripts run, and its
// core sets it up in a browser once loaded.
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

interface BridgeWindow {
  Capacitor?: CapacitorGlobal;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

// Whether the app runs in the phone's web view, known without fetching Capacitor's core: the browser build
// loads the plugins' code only where they can do something.
export function isNativePlatform(): boolean {
  const page = globalThis as BridgeWindow;
  const known = page.Capacitor?.isNativePlatform?.();
  if (known !== undefined) return known;
  return page.androidBridge !== undefined || page.webkit?.messageHandlers?.bridge !== undefined;
}
