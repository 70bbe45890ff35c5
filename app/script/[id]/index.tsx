import { Scaffold } from '../../../ui/shell/Scaffold';

export default function CourtroomScreen() {
  return <Scaffold title="Courtroom" tabBar={false} />;
}
