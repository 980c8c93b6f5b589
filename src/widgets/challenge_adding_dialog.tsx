import { CustomDialog } from '../components/custom_dialog';
import { navigation } from '../platform/navigation';

export function ChallengeAddingDialog() {
  return <CustomDialog content={null} confirmLabel="Add" onCancel={() => navigation.pop()} />;
}
