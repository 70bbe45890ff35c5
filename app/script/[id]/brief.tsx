import { Scaffold } from '../../../ui/shell/Scaffold';

export default function ScriptBriefScreen() {
  return <Scaffold title="Script brief" tabBar={false} />;
}
