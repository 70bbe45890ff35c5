import { Scaffold } from '../../ui/shell/Scaffold';

export default function ModeScreen() {
  return <Scaffold title="Mode" tabBar={false} />;
}
