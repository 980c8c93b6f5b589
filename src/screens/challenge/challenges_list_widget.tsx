import { EmptyList } from '../../widgets/empty_list';

export function ChallengesListWidget() {
  return <EmptyList />;
}
