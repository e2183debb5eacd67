/**
 * Which host the app runs in, told the way Capacitor tells it (a custom platform, else the bridge the
 * Android or iOS shell injects before any script runs). Asking Capacitor itself would put its code on
 * the first page of the web build, which never needs it.
 */
type HostWindow = {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

export function hostPlatform(): string {
  const w = (typeof window === 'undefined' ? undefined : window) as HostWindow | undefined;
  if (w?.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name;
  if (w?.androidBridge) return 'android';
  if (w?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export function isNativeHost(): boolean {
  return hostPlatform() !== 'web';
}
