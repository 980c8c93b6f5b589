import { EmptyList } from '../../widgets/empty_list';

export function DailyDuasListWidget() {
  return <EmptyList />;
}
