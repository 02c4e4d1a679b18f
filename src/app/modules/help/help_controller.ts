import { Controller } from '../../../framework';

export class HelpController extends Controller {}
