import type { JsonMap } from '../../../core/utils/json';
import { PlaceholderPage } from '../../../core/widget/placeholder_page';

/** The report page about one user; `compliantMap` is the record the report concerns. */
export function CompliantPage({ userId, nickname, compliantMap }: { userId: number; nickname: string; compliantMap: JsonMap }) {
  return <PlaceholderPage title="投诉" args={{ userId, nickname, compliantMap }} />;
}
