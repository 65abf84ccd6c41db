import { useMemo } from 'react';

import { ListCoursesParams } from '../../../catalogue/domain/course-list-params';
import { lazyFilePicker } from '../../../core/platform/lazy-file-picker';
import { serviceLocator } from '../../../core/service-locator';
import { ResourceFolderArgs } from '../../../resources/domain/route-args';
import { ResourceBrowserEvent } from '../../../resources/logic/resource-browser-state';
import {
  RecentResourcesStoreToken,
  ResourceBrowserControllerToken,
  ResourceCourseSearchToken,
  ResourceViewModeStoreToken,
} from '../../../resources/resources-tokens';
import { MyResourcesScreen } from '../../../resources/ui/my-resources-screen';
import { ResourceFolderScreen, type ResourceNavigation } from '../../../resources/ui/resource-folder-screen';
import { useSession } from '../../../identity/ui/session-provider';
import { useOpenStudentItem } from './open-student-item';
import { useAppRouter } from '../../../ui/router/router-context';
import { useRouteController } from '../../../ui/router/use-route-controller';

// The resource pages: each gets a browser controller of its own, started at its folder (the root for the tab).

const loadCourses = () => serviceLocator.get(ResourceCourseSearchToken).call(new ListCoursesParams());

function useBrowser(folderId?: string) {
  return useRouteController(() => {
    const c = serviceLocator.get(ResourceBrowserControllerToken);
    c.add(ResourceBrowserEvent.started(folderId));
    return c;
  });
}

export function MyResourcesRoute(_props: { arg: undefined }) {
  const auth = useSession();
  const router = useAppRouter();
  const controller = useBrowser();
  const openItem = useOpenStudentItem();
  const session = auth.state;
  return (
    <MyResourcesScreen
      controller={controller}
      recent={serviceLocator.get(RecentResourcesStoreToken)}
      loadCourses={loadCourses}
      fullName={session.kind === 'authenticated' ? session.user.fullName : ''}
      openFolder={(f) => router.push('/resource-folder', new ResourceFolderArgs(f.id, f.title))}
      openItem={(item, isShown) =>
        openItem({ id: item.id, title: item.title, isLink: item.isLink, fileId: item.fileId, uri: item.uri }, isShown)
      }
      openRecent={(entry, isShown) => openItem(entry, isShown)}
    />
  );
}

export function ResourceFolderRoute({ arg }: { arg: ResourceFolderArgs }) {
  const router = useAppRouter();
  const controller = useBrowser(arg.id);
  const openItem = useOpenStudentItem();
  const navigation = useMemo<ResourceNavigation>(
    () => ({
      openFolder: (f) => router.push('/resource-folder', new ResourceFolderArgs(f.id, f.title)),
      openItem: (item, isShown) =>
        openItem({ id: item.id, title: item.title, isLink: item.isLink, fileId: item.fileId, uri: item.uri }, isShown),
      back: () => router.pop(),
    }),
    [router, openItem],
  );
  return (
    <ResourceFolderScreen
      args={arg}
      controller={controller}
      viewMode={serviceLocator.get(ResourceViewModeStoreToken)}
      loadCourses={loadCourses}
      picker={lazyFilePicker}
      navigation={navigation}
    />
  );
}
