import { FramesController } from '../shared/frames_controller';

/** The about page's texts. */
export class AboutController extends FramesController {}
