import { Scaffold } from '../../../../ui/shell/Scaffold';

export default function GraphScreen() {
  return <Scaffold title="Materials graph" tabBar={false} />;
}
