import { FramesController } from '../shared/frames_controller';

/** The help page's guide. */
export class HelpController extends FramesController {}
