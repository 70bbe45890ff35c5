import { Scaffold } from '../ui/shell/Scaffold';

export default function AboutScreen() {
  return <Scaffold title="About" tabBar={false} />;
}
