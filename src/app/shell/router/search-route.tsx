import { SearchControllerToken } from '../../../catalogue/catalogue-tokens';
import { SearchScreen } from '../../../catalogue/ui/search-screen';
import { serviceLocator } from '../../../core/service-locator';
import { useOpenStudentItem } from './open-student-item';
import { useRouteController } from '../../../ui/router/use-route-controller';

/** "/search": a fresh controller per visit; a found file or link opens as from My Resources and joins its recent files. */
export function SearchRoute({ arg }: { arg: string | undefined }) {
  const controller = useRouteController(() => serviceLocator.get(SearchControllerToken));
  const openItem = useOpenStudentItem();
  return (
    <SearchScreen
      initialQuery={arg}
      controller={controller}
      openItem={(item, isShown) => void openItem(item, isShown)}
    />
  );
}
