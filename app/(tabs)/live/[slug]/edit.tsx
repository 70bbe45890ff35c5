import { Scaffold } from '../../../../ui/shell/Scaffold';

export default function EditCaseScreen() {
  return <Scaffold title="Case details" tabBar={false} />;
}
