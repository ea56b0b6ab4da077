/** What a list's refresh needs, the same on every platform. */
export type RefreshProps = { refreshing: boolean; onRefresh: () => void; color?: string };
