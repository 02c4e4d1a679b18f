import { Controller } from '../../../framework';

export class BookInfoController extends Controller {}
