import { AccountScaffold } from '../../../ui/shell/Scaffold';

export default function TutorThreadScreen() {
  return <AccountScaffold title="Tutor thread" tabBar={false} />;
}
