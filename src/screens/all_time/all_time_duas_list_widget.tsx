import { EmptyList } from '../../widgets/empty_list';

export function AllTimeDuasListWidget() {
  return <EmptyList />;
}
