import { Controller } from '../../../framework';
import type { FramesModel } from '../../data/models/frames_model';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/** The about page's texts: the frames record, read once per visit. */
export class AboutController extends Controller {
  /** Absent until read; stays absent when it cannot be read, and the page keeps its loading dots. */
  frames: FramesModel | undefined;

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    void this._getData();
  }

  private async _getData(): Promise<void> {
    try {
      this.frames = await this.store.getFrames();
      this.update();
    } catch (error) {
      debugLog('about page: no frames record', error);
    }
  }
}
