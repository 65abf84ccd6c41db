import { useCallback } from 'react';

import { openFileOrLink, type OpenableItem } from '../../../catalogue/logic/file-service-open';
import { systemClock } from '../../../core/clock';
import { serviceLocator } from '../../../core/service-locator';
import { useAppSnackbar } from '../../../core/snackbar';
import { ExternalOpenerToken } from '../../../core/tokens';
import { RecentResourcesStoreToken, ResourceFileServiceToken } from '../../../resources/resources-tokens';

/** Opens one of the student's files or links, wherever it was found, and lists it among the recent files. */
export function useOpenStudentItem() {
  const snackbar = useAppSnackbar();
  return useCallback(
    (item: OpenableItem, isShown: () => boolean) =>
      openFileOrLink(
        {
          fileService: serviceLocator.get(ResourceFileServiceToken),
          opener: serviceLocator.get(ExternalOpenerToken),
          recent: serviceLocator.get(RecentResourcesStoreToken),
          clock: systemClock,
          isShown,
          showSnackbar: snackbar,
        },
        item,
      ),
    [snackbar],
  );
}
