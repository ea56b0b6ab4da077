import { StatusBar } from 'expo-status-bar';

/** The system status bar, in the automatic style; `hidden` for full-screen views such as the camera. */
export function AppStatusBar({ hidden = false }: { hidden?: boolean }) {
  return <StatusBar style="auto" hidden={hidden} />;
}
