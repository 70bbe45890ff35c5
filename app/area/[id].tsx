import { Scaffold } from '../../ui/shell/Scaffold';

export default function AreaScreen() {
  return <Scaffold title="Area of law" tabBar={false} />;
}
