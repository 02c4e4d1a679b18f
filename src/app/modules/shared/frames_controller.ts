import { Controller, obs } from '../../../framework';
import type { FramesModel } from '../../data/models/frames_model';
import { Sqlite } from '../../data/provider/db_sqlite';
import { debugLog } from '../../utils/debug_log';

/** A page of texts from the frames record (help, about): read once per visit. */
export abstract class FramesController extends Controller {
  /** Absent until read; stays absent when it cannot be read, and the page keeps its loading dots. */
  readonly frames = obs<FramesModel | undefined>(undefined);

  constructor(private readonly store: Sqlite = Sqlite.instance) {
    super();
  }

  override onInit(): void {
    void this._getData();
  }

  private async _getData(): Promise<void> {
    try {
      this.frames.value = await this.store.getFrames();
    } catch (error) {
      debugLog(`${this.constructor.name}: no frames record`, error);
    }
  }
}
