import { Scaffold } from '../../../ui/shell/Scaffold';

export default function NewLiveCaseScreen() {
  return <Scaffold title="New matter" tabBar={false} />;
}
