import { errorText, log } from '../../core/log';
import type { Preferences } from '../../core/preferences';
import type { ResourceViewMode, ResourceViewModeStore } from '../domain/recent-resource';
import { ObservableValue } from './observable-value';

export const VIEW_MODE_KEY = 'resources.view_mode';

/** Grid unless "list" is stored; the new mode shows at once and is saved after. */
export class ResourceViewModeStoreImpl implements ResourceViewModeStore {
  readonly mode = new ObservableValue<ResourceViewMode>('grid');
  private touched = false;
  readonly ready: Promise<void>;

  constructor(private readonly preferences: Preferences) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getString(VIEW_MODE_KEY);
      // A choice made while the stored one was being read wins.
      if (!this.touched) this.mode.publish(stored === 'list' ? 'list' : 'grid');
    } catch (e) {
      log(`unable to read the view mode: ${errorText(e)}`);
    }
  }

  async setMode(mode: ResourceViewMode): Promise<void> {
    this.touched = true;
    this.mode.publish(mode);
    await this.preferences.setString(VIEW_MODE_KEY, mode);
  }
}
