import { Scaffold } from '../../../ui/shell/Scaffold';

export default function ScorecardScreen() {
  return <Scaffold title="Scorecard" tabBar={false} />;
}
