import { Scaffold } from '../ui/shell/Scaffold';

export default function SettingsScreen() {
  return <Scaffold title="Settings" tabBar={false} />;
}
