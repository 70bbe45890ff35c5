import { AccountScaffold } from '../../../ui/shell/Scaffold';

export default function PracticeWorkspace() {
  return <AccountScaffold title="Practice" />;
}
