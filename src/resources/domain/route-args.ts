/** The argument of "/resource-folder": a folder, or the root when `id` is absent. */
export class ResourceFolderArgs {
  constructor(
    readonly id?: string,
    /** The folder's title, shown as the screen's title. */
    readonly name?: string,
  ) {}
}

declare global {
  namespace Orvane {
    interface RouteArguments {
      '/resources': undefined;
      '/resource-folder': ResourceFolderArgs;
    }
  }
}
