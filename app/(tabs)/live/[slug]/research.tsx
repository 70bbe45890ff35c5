import { Scaffold } from '../../../../ui/shell/Scaffold';

export default function ResearchScreen() {
  return <Scaffold title="Research" tabBar={false} />;
}
