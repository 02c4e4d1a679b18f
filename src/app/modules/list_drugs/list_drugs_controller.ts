import { Controller } from '../../../framework';

export class ListDrugsController extends Controller {}
