type AutoRefresh = { startAutoRefresh(): Promise<void>; stopAutoRefresh(): Promise<void> };
type ActiveSource = (listener: (active: boolean) => void) => () => void;

/** Token refresh runs only while the app is in the foreground. */
export function refreshWhileActive(auth: AutoRefresh, onActiveChange: ActiveSource): () => void {
  return onActiveChange((active) => {
    void (active ? auth.startAutoRefresh() : auth.stopAutoRefresh());
  });
}
