import { Scaffold } from '../../ui/shell/Scaffold';

export default function NewScriptScreen() {
  return <Scaffold title="New script" tabBar={false} />;
}
