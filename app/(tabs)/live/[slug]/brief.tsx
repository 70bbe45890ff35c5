import { Scaffold } from '../../../../ui/shell/Scaffold';

export default function LiveBriefScreen() {
  return <Scaffold title="Brief" tabBar={false} />;
}
