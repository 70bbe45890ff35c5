import { Scaffold } from '../../ui/shell/Scaffold';

export default function MootScreen() {
  return <Scaffold title="Moot court" />;
}
