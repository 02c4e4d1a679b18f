/** The ads service of the app: its banner unit identifier for this platform. */
export { AdmobService } from '../../../platform/ads';
