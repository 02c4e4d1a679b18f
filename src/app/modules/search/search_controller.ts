import { Controller } from '../../../framework';

export class SearchController extends Controller {}
