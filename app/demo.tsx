import { Scaffold } from '../ui/shell/Scaffold';

export default function DemoScreen() {
  return <Scaffold title="Guided tour" tabBar={false} />;
}
